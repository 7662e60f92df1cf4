/*
 * Checks `useTimers` against the real clock: which delayed calls run, in what order, and which are
 * dropped by `clear` or by unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTimers } from './useTimers';

const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('useTimers', () => {
  it.each<[string, (timers: ReturnType<typeof useTimers>, unmount: () => void) => void, string[]]>([
    ['runs each call once, after its own delay', () => {}, ['short', 'long']],
    ['drops every call still waiting on clear', (timers) => timers.clear(), []],
    ['drops every call still waiting when the screen goes', (_timers, unmount) => unmount(), []],
  ])('%s', async (_name, then, expected) => {
    const ran: string[] = [];
    const { result, unmount } = renderHook(() => useTimers());
    // The longer delay is asked for first, so the expected order short, long follows the delays,
    // not the order of the calls.
    result.current.later(() => ran.push('long'), 60);
    result.current.later(() => ran.push('short'), 20);
    then(result.current, unmount);
    // Outlasts the 60 ms delay, so a call that was not dropped would have run by now.
    await settle(100);
    expect(ran).toEqual(expected);
  });

  it('still runs a call asked for after a clear', async () => {
    const ran: string[] = [];
    const { result } = renderHook(() => useTimers());
    result.current.later(() => ran.push('dropped'), 20);
    result.current.clear();
    result.current.later(() => ran.push('kept'), 20);
    await settle(60);
    expect(ran).toEqual(['kept']);
  });
});
