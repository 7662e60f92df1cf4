/*
 * Runs one pair of tests against both coloured buttons, each paired with the theme fill it must
 * show. The first test supplies `onPressed` and a size, the second leaves them out, so together
 * they cover both sides of the conditions in `RoundBtn`. Style checks go through `containerStyle`.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/common/theme';
import { renderWithProviders } from '@/test/render';

import { BlueBtnWidget } from './blue_btn';
import { OrangeBtnWidget } from './orange_btn';

/**
 * The button's surface: on iOS two layers (the outer one carries the size and the shadow, the inner one the
 * fill), on Android one view with both.
 */
function containerStyle(testID: string) {
  // `queryByTestId` gives null where there is no outer layer, and spreading the resulting
  // undefined adds nothing. The inner layer must exist, and its values win where both layers set a
  // key.
  return {
    ...StyleSheet.flatten(screen.queryByTestId(`${testID}-container-outer-layer`)?.props.style),
    ...StyleSheet.flatten(screen.getByTestId(`${testID}-container`).props.style),
  };
}

describe.each([
  ['BlueBtnWidget', BlueBtnWidget, colors.blueButton],
  ['OrangeBtnWidget', OrangeBtnWidget, colors.orangeButton],
])('%s', (_name, Btn, fill) => {
  it('runs onPressed on a tap and is drawn round, filled and sized as asked', async () => {
    const user = userEvent.setup();
    const onPressed = jest.fn();
    renderWithProviders(
      <Btn onPressed={onPressed} width={250} height={45} testID="btn">
        Go
      </Btn>,
    );
    await user.press(screen.getByText('Go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    const style = containerStyle('btn');
    expect(style).toMatchObject({ backgroundColor: fill, borderRadius: 30, width: 250 });
    expect(StyleSheet.flatten(screen.getByTestId('btn-text').props.style).color).toBe(colors.white);
  });

  it('without onPressed ignores taps, shows the disabled look, and without width fits its content', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Btn testID="btn">Go</Btn>);
    await user.press(screen.getByText('Go'));
    expect(screen.getByRole('button')).toBeDisabled();
    const style = containerStyle('btn');
    // Only a difference from `fill` is checked; the disabled colour itself is left to Paper.
    expect(style.backgroundColor).not.toBe(fill);
    expect(style.width).toBeUndefined();
    // Without a width, centring keeps a column parent from stretching the button.
    expect(style.alignSelf).toBe('center');
  });
});
