/*
 * Checks how the toast looks, where it sits and how long it stays. Toasts are raised inside `act`,
 * so React has drawn the change before the screen is read. The timing tests install fake timers
 * before anything renders, then step the clock and ask `toastShown` in between.
 */
import { i18n } from '@lingui/core';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, sizes } from '@/common/theme';
import { PHONE_INSETS, renderWithProviders } from '@/test/render';
import { toastShown } from '@/test/toast';

import { closeAllDialogs, CustomAlertDialog, showDialog } from './CustomAlertDialog';
import { CONNECTION_TEXT } from '@/common/texts';

import { failureToastMs, hideToast, showSuccessToast, showToast } from './toast';

// The dialog test leaves its dialog open, so it is closed here rather than carried into the next
// test.
afterEach(() => act(() => closeAllDialogs()));

describe('showToast', () => {
  it('shows white text of size 16 on blue-grey', () => {
    renderWithProviders(<Text>screen</Text>);
    act(() => {
      showToast('Code was burned successfully!');
    });
    const text = screen.getByText('Code was burned successfully!');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: colors.white, fontSize: 16 });
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe(
      colors.toastBackground,
    );
  });

  it('stands clear of the bottom bar and of the home indicator below it', () => {
    renderWithProviders(<Text>screen</Text>, { insets: PHONE_INSETS });
    act(() => {
      showToast('Saved');
    });
    // The toast slides up from the bottom edge by the offset its container is given.
    let node = screen.getByTestId('toast').parent;
    // Climbs to the nearest ancestor that was given a `bottomOffset`; if there is none, `node`
    // ends as null and the expectation fails.
    while (node && node.props.bottomOffset === undefined) node = node.parent;
    expect(node?.props.bottomOffset).toBe(sizes.toastBottomOffset + PHONE_INSETS.bottom);
  });

  it('draws above an open dialog', () => {
    renderWithProviders(<Text>screen</Text>);
    act(() => {
      // Not awaited, because the dialog must still be open when the toast appears.
      void showDialog({ child: <CustomAlertDialog content={<Text>Burn code form</Text>} /> });
    });
    act(() => {
      showToast('No answer');
    });
    // Matches come in tree order, and a later layer draws over an earlier one, so the toast must
    // come second.
    const layers = screen.getAllByText(/Burn code form|No answer/).map((node) => node.props.children);
    expect(layers).toEqual(['Burn code form', 'No answer']);
  });
});

describe('how long a toast stays', () => {
  // At width 360 a line holds min(360 - 48, 480) - 40 = 272; "card not available" is guessed at 18
  // × 16 × 0.55 = 158.4, so it fits and stays 3000 ms. A line break gives 4000 at any width.
  it.each([
    ['a short failure on a phone', 'card not available', 360, 3000],
    ['a short failure on a desk', 'This code has already been used.', 1200, 3000],
    ['the connection text on a phone', i18n._(CONNECTION_TEXT), 360, 4000],
    ['the connection text on a desk', i18n._(CONNECTION_TEXT), 1200, 4000],
    ['two lines of refusals', 'Enter a valid email.\nThis field is required.', 1200, 4000],
  ])('%s: %i ms', (_case, message, width, expected) => {
    expect(failureToastMs(message, width)).toBe(expected);
  });

  afterEach(() => jest.useRealTimers());

  it('keeps a failure up past the second a success stays', () => {
    jest.useFakeTimers();
    renderWithProviders(<Text>screen</Text>);
    act(() => {
      showSuccessToast('data updated successfully');
    });
    act(() => jest.advanceTimersByTime(1500));
    expect(toastShown()).toBe(false);
    act(() => {
      showToast('card not available');
    });
    // 2500 ms is still inside the failure's 3000; the further 1000 passes it.
    act(() => jest.advanceTimersByTime(2500));
    expect(toastShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(toastShown()).toBe(false);
  });

  it('takes a toast away only while no newer one has taken its place', () => {
    jest.useFakeTimers();
    renderWithProviders(<Text>screen</Text>);
    let first = 0;
    act(() => {
      first = showToast('card not available');
    });
    act(() => {
      showToast('Could not verify');
    });
    // The second toast has moved `shownId` on, so the first id no longer matches and nothing is
    // hidden.
    act(() => hideToast(first));
    expect(toastShown()).toBe(true);
    let second = 0;
    act(() => {
      second = showToast('card not available');
    });
    act(() => hideToast(second));
    // Far short of the failure's 3000 ms, so only `hideToast` can account for the toast being
    // gone.
    act(() => jest.advanceTimersByTime(500));
    expect(toastShown()).toBe(false);
  });
});
