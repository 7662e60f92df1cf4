/*
 * Runs useLoad against a recording server, so that request, reply reading and state change are
 * exercised together. Most tests go through renderLoad, whose card number picks the server's
 * reply, while the last one also mounts a load without arguments to see it start by itself.
 * Delayed replies put loads out of order or past the screen's life. The checks then read three
 * things: the hook's state, the outcomes it reported and the number of requests that reached the
 * server.
 */
import { i18n } from '@lingui/core';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ProviderService } from '@/common/services/providerService';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT } from '@/common/texts';
import type { Reply } from '@/test/recordingServer';
import { recordingServerPerFile } from '@/test/recordingServer';

import type { LoadOptions, LoadOutcome } from './useLoad';
import { useLoad } from './useLoad';

const server = recordingServerPerFile('load-token');

/** A load of the card search: the number asked for picks the reply; a 200's body is read as its text. */
function renderLoad(options: Partial<LoadOptions<string, [string]>> = {}) {
  const service = new ProviderService();
  // Filled only by loads that still count, so its length also shows that an overtaken or late
  // reply was dropped.
  const outcomes: LoadOutcome<string>[] = [];
  const hook = renderHook(() =>
    useLoad<string, [string]>({
      request: (number) => service.getCard(number),
      // Throws for a JSON value that is not a string. A 200 with the body 7 therefore takes the
      // unreadable path, although it parses.
      decode: (text) => {
        const value = JSON.parse(text) as unknown;
        if (typeof value !== 'string') throw new Error('not a text');
        return value;
      },
      name: 'test load',
      start: false,
      onOutcome: (outcome) => outcomes.push(outcome),
      ...options,
    }),
  );
  return { ...hook, outcomes };
}

function answer(replies: Record<string, Reply>) {
  // Choosing the reply by card number lets several loads run at once, each with its own delay and
  // ending.
  server.on('GET', '/search_card/', (request) => {
    // The base address only makes a relative request URL parseable; the query is all that is read.
    const number = new URL(request.url, 'http://x').searchParams.get('cardNumber') ?? '';
    return replies[number];
  });
}

/**
 * Waits inside act, so state changes from replies that land meanwhile are applied before the next
 * check.
 */
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('useLoad', () => {
  it.each<[string, Reply, Partial<LoadOptions<string, [string]>>, string | null, string | null]>([
    ['a 200 that reads', { json: 'read' }, {}, 'read', null],
    ['a refusal', { status: 403, json: 'no' }, {}, null, i18n._(GENERIC_FAILURE_TEXT)],
    [
      'a refusal with its own text',
      { status: 500, json: 'no' },
      { refusedText: 'Refused.' },
      null,
      'Refused.',
    ],
    ['a quiet refusal', { status: 404, json: 'no' }, { refusedText: null }, null, null],
    [
      'a refusal worded from its reply',
      { status: 429, json: 'Slow down.' },
      { refusedText: (refusal) => `${refusal.status} ${refusal.body}` },
      null,
      '429 "Slow down."',
    ],
    ['a refused token, which the app reports', { status: 401, json: 'no' }, {}, null, null],
    ['a 200 that does not read', { json: 7 }, {}, null, i18n._(GENERIC_FAILURE_TEXT)],
    ['no answer', 'drop', {}, null, i18n._(CONNECTION_TEXT)],
  ])(
    'after %s: value and failure as the outcome says, no load left running',
    async (_name, reply, options, value, failure) => {
      answer({ A: reply });
      const { result, outcomes } = renderLoad(options);
      // The promise of reload settles after the outcome has been applied, so the state can be
      // checked at once without waitFor.
      await act(() => result.current.reload('A'));
      expect(result.current).toMatchObject({ value, failure, loading: false });
      // A failure with a null message is still an outcome: the quiet refusal and the refused token
      // are reported once as well.
      expect(outcomes).toHaveLength(1);
    },
  );

  it('shows the newest load, whichever answer comes last', async () => {
    answer({
      SLOW: { delayMs: 400, reply: { json: 'slow' } },
      FAST: { json: 'fast' },
      GONE: { delayMs: 300, reply: 'drop' },
    });
    const { result, outcomes } = renderLoad();
    // The three loads take the numbers 1, 2 and 3 before any reply arrives. Only 3 equals the
    // newest number, so the failure of GONE at 300 ms and the value of SLOW at 400 ms are both
    // ignored.
    act(() => {
      void result.current.reload('SLOW');
      void result.current.reload('GONE');
      void result.current.reload('FAST');
    });
    await waitFor(() => expect(result.current.value).toBe('fast'));
    // Must outlast the longest delay (400 ms); otherwise the checks below would pass before the
    // stale replies had come.
    await settle(600);
    expect(result.current).toMatchObject({ value: 'fast', failure: null, loading: false });
    expect(outcomes).toEqual([{ kind: 'ok', value: 'fast' }]);
  });

  it('changes nothing, and tells nothing, once the screen has left', async () => {
    answer({ A: { delayMs: 200, reply: { json: 'late' } } });
    const { result, outcomes, unmount } = renderLoad();
    act(() => void result.current.reload('A'));
    // The request has to be under way before the unmount, or the test would not cover a reply that
    // arrives too late.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    unmount();
    await settle(400);
    expect(outcomes).toEqual([]);
    // The function kept from the last render can still be called. It resolves without sending, so
    // the count stays at 1.
    await result.current.reload('A');
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the value through a failed load, and empties it at the start of a load that clears', async () => {
    answer({
      A: { json: 'first' },
      B: { status: 500, json: 'no' },
      C: { delayMs: 100, reply: { json: 'later' } },
    });
    const kept = renderLoad();
    await act(() => kept.result.current.reload('A'));
    await act(() => kept.result.current.reload('B'));
    // The failed load replaces the failure text alone; 'first' stays on show beside it.
    expect(kept.result.current).toMatchObject({ value: 'first', failure: i18n._(GENERIC_FAILURE_TEXT) });

    const cleared = renderLoad({ clear: true });
    await act(() => cleared.result.current.reload('B'));
    // Not awaited, so the state at the start of the load is visible: the failure left by B is
    // already gone while C still runs.
    act(() => void cleared.result.current.reload('C'));
    expect(cleared.result.current).toMatchObject({ value: null, failure: null, loading: true });
    await waitFor(() => expect(cleared.result.current.value).toBe('later'));
  });

  it('starts by itself unless told to wait, and a pull shows until its load ends', async () => {
    server.on('GET', '/provider_voucher/settlements/', { delayMs: 200, reply: { json: 'summary' } });
    const service = new ProviderService();
    const { result } = renderHook(() =>
      useLoad({ request: () => service.getSettlements(), decode: (text) => text, name: 'summary' }),
    );
    expect(result.current.loading).toBe(true);
    // Here decode returns the body untouched, so the JSON text keeps its quotes.
    await waitFor(() => expect(result.current.value).toBe('"summary"'));
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    // One request from the mount and one from the pull.
    expect(server.requests).toHaveLength(2);

    const waiting = renderLoad();
    expect(waiting.result.current.loading).toBe(false);
    // Gives an unwanted automatic load time to reach the server before the count is checked again.
    await settle(50);
    expect(server.requests).toHaveLength(2);
  });
});
