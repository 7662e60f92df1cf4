/*
 * Checks the layout rules at two levels: the pure width functions against tables of window widths,
 * and a rendered screen whose title size must follow the column. The rendered cases set the global
 * `Dimensions` before drawing, and a hook puts it back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderScreen } from '@/test/render';
import { GettingStartingPage } from '@/screens/getting_starting';

import { appWidth, columnWidth, sizeClassOf } from './layout';

/** Gives the test window a size, as a rotated phone or a resized browser window would. */
function resizeWindow(width: number, height: number, fontScale = 1) {
  const size = { width, height, scale: 1, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

// `Dimensions` outlives a test, so without this a size set by one case would carry into the next.
afterEach(() => resizeWindow(750, 1334, 2));

describe('the app column', () => {
  it.each([
    [320, 320],
    [390, 390],
    [480, 480],
    [768, 480],
    [1280, 480],
    [0, 0],
  ])('a window %i wide gives a column %i wide', (window, column) => {
    expect(columnWidth(window)).toBe(column);
  });

  // The title is a tenth of the column: at 1280 the column stops at 480, giving 48, not 128.
  it.each([
    [320, 640, 32],
    [390, 844, 39],
    [1280, 800, 48],
  ])('a screen at %i×%i takes its screen-width sizes from the column (title %i)', (width, height, title) => {
    resizeWindow(width, height);
    renderScreen(GettingStartingPage, { route: '/getting_starting' });
    const style = StyleSheet.flatten(screen.getByText('Welcome to Vitano Provider').props.style);
    expect(style.fontSize).toBeCloseTo(title);
  });
});

describe('the size classes', () => {
  // The rows straddle each bound: 599 is still capped at 480, while 600 takes the whole window.
  it.each([
    [0, 'compact', 0],
    [390, 'compact', 390],
    [599, 'compact', 480],
    [600, 'medium', 600],
    [839, 'medium', 839],
    [840, 'expanded', 840],
    [1920, 'expanded', 1920],
  ])('a window %i wide is %s, its screens drawn %i wide', (window, sizeClass, width) => {
    expect(sizeClassOf(window)).toBe(sizeClass);
    expect(appWidth(window)).toBe(width);
  });
});
