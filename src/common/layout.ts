// The app's column and its size classes. On a phone, and in any window narrower than `MEDIUM_MIN_WIDTH`, the app is
// one column of phone width (at most 480, centred), as it always was. From there up (a tablet, the web at a
// desk) the window is sorted into a size class, and the screens lay themselves out in boxes of their own: the
// signed-in shell takes the whole window beside its navigation rail, forms keep a readable measure. Every size
// a screen gives as a share of "the screen width" is a share of the box it stands in, never more than the
// phone column; `useScreenSize` reads both the share width and the size class, and is the one place that says
// which size class a window is in.
import type { ReactNode } from 'react';
import { createContext, createElement, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** The widest the app's column gets, in logical pixels; also the widest width screen shares are taken of. */
export const COLUMN_MAX_WIDTH = 480;
/** The size classes' lower bounds, in logical pixels of the window's width. */
export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;
/** From this window width a grid of cards takes a third column. */
export const WIDE_MIN_WIDTH = 1280;
/** The widest a form or a page of text gets from the medium size class up (a readable measure). */
export const MEASURE_MAX_WIDTH = 720;

export type SizeClass = 'compact' | 'medium' | 'expanded';

export function sizeClassOf(windowWidth: number): SizeClass {
  if (windowWidth >= EXPANDED_MIN_WIDTH) return 'expanded';
  if (windowWidth >= MEDIUM_MIN_WIDTH) return 'medium';
  return 'compact';
}

/**
 * Width of the phone column in a window of the given width: the app's column in the compact size class, and the
 * measure dialogs and menus take their width from in every class (so they keep a fixed width on a wide window).
 */
export function columnWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth, COLUMN_MAX_WIDTH));
}

/** Width of the box the app draws its screens in: the phone column, or from medium up the whole window. */
export function appWidth(windowWidth: number): number {
  return sizeClassOf(windowWidth) === 'compact' ? columnWidth(windowWidth) : windowWidth;
}

/** The width of the box a screen (or a part of one) is drawn in, where a wider layout gave it one. */
const BoxWidth = createContext<number | null>(null);

/** Gives what it holds a box of this width: their screen shares are taken of it (at most the phone column). */
export function LayoutBox({ width, children }: { width: number; children: ReactNode }) {
  return createElement(BoxWidth.Provider, { value: width }, children);
}

export interface ScreenSize {
  /** The width that screen-width shares are taken from: the box's, at most the phone column's. */
  width: number;
  /** The box's whole width (the column's where no layout gave one). */
  boxWidth: number;
  /** The window's width and its size class. */
  windowWidth: number;
  sizeClass: SizeClass;
  /** The window's height. */
  height: number;
  /** The text size the user chose in the system settings (1 = normal). */
  fontScale: number;
}

/** The screen's sizes, followed as the window changes. */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  const box = useContext(BoxWidth);
  const boxWidth = box ?? appWidth(window.width);
  return {
    width: Math.max(0, Math.min(boxWidth, COLUMN_MAX_WIDTH)),
    boxWidth,
    windowWidth: window.width,
    sizeClass: sizeClassOf(window.width),
    height: window.height,
    fontScale: window.fontScale > 0 ? window.fontScale : 1,
  };
}
