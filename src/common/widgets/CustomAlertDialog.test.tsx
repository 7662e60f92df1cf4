/*
 * Opens dialogs over a rendered screen and checks both what is drawn and what the promise from
 * `showDialog` settles with. The two can differ in time: a promise resolves as soon as its dialog
 * is closed, while the frame stays mounted for the fade-out, so disappearance is awaited
 * separately. The tests run on real timers, because the barrier's grace period is measured with
 * `Date.now()`. The frame and its width calculation are also tested on their own, without
 * `showDialog`.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { appTheme } from '@/common/paper_theme';
import { colors } from '@/common/theme';
import { renderWithProviders } from '@/test/render';

import {
  closeAllDialogs,
  CustomAlertDialog,
  dialogFrameWidth,
  showDialog,
  useDialogClose,
} from './CustomAlertDialog';
import { BlueBtnWidget } from './blue_btn';

/**
 * Gets its close function from context rather than from the builder's argument, so it closes
 * whichever dialog it is rendered in.
 */
function Picker() {
  const close = useDialogClose<string>();
  return (
    <CustomAlertDialog
      backgroundColor="#F1F9FC"
      content={<BlueBtnWidget onPressed={() => close('Branch 2')}>Branch 2</BlueBtnWidget>}
    />
  );
}

/**
 * The frame's style is an array of fixed and computed parts; flattening merges them as they are
 * drawn, later entries winning.
 */
function frameStyle() {
  return StyleSheet.flatten(screen.getByTestId('custom-alert-dialog').props.style);
}

/**
 * The store update redraws the host, hence `act`. The promise is assigned synchronously inside the
 * callback, which is why `result` can be declared with `!`.
 */
function open(options: Parameters<typeof showDialog>[0]) {
  let result!: Promise<unknown>;
  act(() => {
    result = showDialog(options);
  });
  return result;
}

// The list of open dialogs belongs to the module and outlives a test's render, so a dialog left
// open, like the "Burning…" one, would otherwise carry over into the next test.
afterEach(() => act(() => closeAllDialogs()));

describe('showDialog', () => {
  it('completes with the value the content closes it with, and the dialog goes', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Text>screen below</Text>);
    const result = open({ builder: () => <Picker /> });
    await user.press(await screen.findByText('Branch 2'));
    await expect(result).resolves.toBe('Branch 2');
    await waitFor(() => expect(screen.queryByTestId('custom-alert-dialog')).toBeNull());
    expect(screen.getByText('screen below')).toBeTruthy();
  });

  it('closes with nothing on a tap outside the frame, once half a second has passed since it opened', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Text>screen below</Text>);
    const settled = jest.fn();
    const result = open({ child: <CustomAlertDialog content={<Text>Pick a branch</Text>} /> });
    void result.then(settled);
    const barrier = await screen.findByLabelText('Dismiss');
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe(colors.barrier);
    // The second click of the double click that opened it lands on the barrier at once: it stays.
    await user.press(barrier);
    // Longer than the 150 ms fade, so a dialog wrongly closed by the first tap would already be
    // gone when its text is looked up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('Pick a branch')).toBeTruthy();
    // Together with the 200 ms above this reaches the 500 ms grace; a tap at exactly 500 already
    // counts, as the check is a strict "less than".
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await user.press(barrier);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Pick a branch')).toBeNull());
  });

  it('stays open on a tap outside when the barrier is not dismissible', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Text>screen below</Text>);
    const settled = jest.fn();
    void open({
      child: <CustomAlertDialog content={<Text>Burning…</Text>} />,
      barrierDismissible: false,
    }).then(settled);
    await user.press(await screen.findByLabelText('Dismiss'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('Burning…')).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();
  });

  it('draws newer dialogs above older ones and closes them all at once', async () => {
    renderWithProviders(<Text>screen below</Text>);
    const first = open({ child: <CustomAlertDialog content={<Text>first</Text>} /> });
    const second = open({ child: <CustomAlertDialog content={<Text>second</Text>} /> });
    const frames = await screen.findAllByTestId('custom-alert-dialog');
    expect(frames).toHaveLength(2);
    // Matches come in tree order, and later siblings are drawn over earlier ones, so "second"
    // coming last means it is on top.
    expect(screen.getAllByText(/first|second/).map((node) => node.props.children)).toEqual([
      'first',
      'second',
    ]);
    act(() => closeAllDialogs());
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await waitFor(() => expect(screen.queryAllByTestId('custom-alert-dialog')).toHaveLength(0));
  });
});

describe('CustomAlertDialog', () => {
  it('is a rounded raised frame at least 280 wide, kept 40 and 24 from the edges, in the colour asked', () => {
    // The 40 margin and 280 width hold only in a test window at least 360 wide; a narrower one
    // would shrink the margins.
    renderWithProviders(<CustomAlertDialog backgroundColor="#B2DFF1" content={<Text>Burn code</Text>} />);
    expect(frameStyle()).toMatchObject({
      minWidth: 280,
      marginHorizontal: 40,
      marginVertical: 24,
      borderRadius: 15,
      elevation: 24,
      shadowColor: colors.black,
      backgroundColor: '#B2DFF1',
    });
    expect(screen.getByText('Burn code')).toBeTruthy();
  });

  it('without content is an empty frame in the theme colour', () => {
    renderWithProviders(<CustomAlertDialog semanticLabel="Branches" />);
    const frame = screen.getByTestId('custom-alert-dialog');
    // Missing content leaves out the padded wrapper as well, so the frame has no children at all.
    expect(frame.children).toHaveLength(0);
    expect(frameStyle().backgroundColor).toBe(appTheme.colors.surface);
    // Android's screen readers announce a dialog as "Alert"; iOS reads its own label.
    expect(screen.getByLabelText(Platform.OS === 'android' ? 'Alert' : 'Branches')).toBeTruthy();
  });
});

describe('the dialog frame on narrow windows', () => {
  it.each([
    [390, 40, 280],
    [360, 40, 280],
    [320, 20, 280],
    [280, 8, 264],
  ])('a window %i wide keeps the frame %i from the edges and at least %i wide', (width, inset, minWidth) => {
    // At 390 the spare 55 a side is capped at 40; at 320 it is (320 - 280) / 2 = 20; at 280 it
    // would be 0, so the margin is held at 8 and the width gives way to 280 - 16 = 264.
    expect(dialogFrameWidth(width)).toEqual({ inset, minWidth });
    expect(minWidth + 2 * inset).toBeLessThanOrEqual(width);
  });
});
