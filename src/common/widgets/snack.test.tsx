/*
 * Exercises `useSnackbar` through `Page`, whose two buttons call `show` and which renders the
 * returned element. The clock is fake, so messages expire only as `advance` moves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { useSnackbar } from './snack';

function Page() {
  const snack = useSnackbar();
  return (
    <View>
      <Pressable onPress={() => snack.show('first message')}>
        <Text>one</Text>
      </Pressable>
      <Pressable onPress={() => snack.show('second message')}>
        <Text>two</Text>
      </Pressable>
      {snack.element}
    </View>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Moves the clock in small steps, so that each animation frame and the timers it starts run in turn. */
function advance(ms: number) {
  // Each step has its own `act`, so state updates are rendered before the next one. A value that
  // is not a multiple of 50 rounds up: 120 would advance 150.
  for (let passed = 0; passed < ms; passed += 50) {
    act(() => {
      jest.advanceTimersByTime(50);
    });
  }
}

describe('the snack bar', () => {
  it('shows its message for four seconds', () => {
    renderWithProviders(<Page />);
    fireEvent.press(screen.getByText('one'));
    advance(3500);
    expect(screen.getByText('first message')).toBeTruthy();
    // The total is now 4500 ms, leaving 500 ms after expiry for the hiding animation.
    advance(1000);
    expect(screen.queryByText('first message')).toBeNull();
  });

  it('replaces the message shown, and the new one gets its own four seconds', () => {
    renderWithProviders(<Page />);
    fireEvent.press(screen.getByText('one'));
    advance(3000);
    fireEvent.press(screen.getByText('two'));
    expect(screen.queryByText('first message')).toBeNull();
    // This is 6000 ms after the first press but 3000 after the second, so a leftover first timer
    // would already have hidden the message.
    advance(3000);
    expect(screen.getByText('second message')).toBeTruthy();
    advance(1500);
    expect(screen.queryByText('second message')).toBeNull();
  });
});
