/*
 * Runs useLoad against a recording server and a fake network state, checking its value, failure,
 * loading flags and reported outcomes. The first suite mostly loads through a card search whose
 * argument picks the scripted reply, so several loads can overlap with different delays. The
 * second uses a load without arguments whose replies are served in order, and switches the
 * connection between loads. Counting the server's requests shows whether a load was really sent,
 * including those the hook starts by itself.
 */
import { i18n } from '@lingui/core';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ProviderService } from '@/common/services/providerService';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT } from '@/common/texts';
import { OFFLINE, ONLINE, setConnection } from '@/test/native_fakes/netinfo';
import type { Reply } from '@/test/recordingServer';
import { recordingServerPerFile } from '@/test/recordingServer';

import type { LoadOptions, LoadOutcome } from './useLoad';
import { useLoad } from './useLoad';

/**
 * The tests compare server.requests with absolute counts, so each test has to begin with an empty
 * list.
 */
const server = recordingServerPerFile('load-token');

/** A load of the card search: the number asked for picks the reply; a 200's body is read as its text. */
function renderLoad(options: Partial<LoadOptions<string, [string]>> = {}) {
  const service = new ProviderService();
  const outcomes: LoadOutcome<string>[] = [];
  const hook = renderHook(() =>
    useLoad<string, [string]>({
      request: (number) => service.getCard(number),
      decode: (text) => {
        // A body that parses but is not a string throws, which is how the row replying with 7
        // reaches the failure for a 200 that does not read.
        const value = JSON.parse(text) as unknown;
        if (typeof value !== 'string') throw new Error('not a text');
        return value;
      },
      name: 'test load',
      start: false,
      // Collects each reported outcome in order. The options are spread after this, so a test that
      // passes its own onOutcome would leave this list empty.
      onOutcome: (outcome) => outcomes.push(outcome),
      ...options,
    }),
  );
  return { ...hook, outcomes };
}

function answer(replies: Record<string, Reply>) {
  server.on('GET', '/search_card/', (request) => {
    // The request's url is a path, which URL parses only against a base; the host plays no part in
    // the lookup.
    const number = new URL(request.url, 'http://x').searchParams.get('cardNumber') ?? '';
    return replies[number];
  });
}

/**
 * Waits in real time inside act, so state changes from replies that land meanwhile are applied
 * before the next expectation.
 */
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('useLoad', () => {
  // Each row holds a name, the reply, extra options, then the expected value and failure. A
  // refusal's body reaches refusedText as raw JSON text, which is why the 429 row expects quotes
  // around its words.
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
      await act(() => result.current.reload('A'));
      expect(result.current).toMatchObject({ value, failure, loading: false });
      // One outcome is reported even where no failure is shown, as with the 401 and the quiet 404.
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
    // All three start in one act, so they are in flight together. FAST is asked for last and
    // answers first; GONE drops at 300 ms and SLOW answers at 400 ms, both after it.
    act(() => {
      void result.current.reload('SLOW');
      void result.current.reload('GONE');
      void result.current.reload('FAST');
    });
    await waitFor(() => expect(result.current.value).toBe('fast'));
    // Outlasts the 400 ms reply; without this wait the checks would run before the older answers
    // had a chance to overwrite the newest.
    await settle(600);
    expect(result.current).toMatchObject({ value: 'fast', failure: null, loading: false });
    expect(outcomes).toEqual([{ kind: 'ok', value: 'fast' }]);
  });

  it('changes nothing, and tells nothing, once the screen has left', async () => {
    answer({ A: { delayMs: 200, reply: { json: 'late' } } });
    const { result, outcomes, unmount } = renderLoad();
    act(() => void result.current.reload('A'));
    // The request must have reached the server before unmounting, so that the screen leaves with a
    // load in flight.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    unmount();
    await settle(400);
    expect(outcomes).toEqual([]);
    // A reload asked for after unmounting sends nothing: the count stays at 1.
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
    expect(kept.result.current).toMatchObject({ value: 'first', failure: i18n._(GENERIC_FAILURE_TEXT) });

    // A second hook, with B run first so that a failure is showing. C's reply is held for 100 ms,
    // which leaves time to see that its start has already removed that failure.
    const cleared = renderLoad({ clear: true });
    await act(() => cleared.result.current.reload('B'));
    act(() => void cleared.result.current.reload('C'));
    expect(cleared.result.current).toMatchObject({ value: null, failure: null, loading: true });
    await waitFor(() => expect(cleared.result.current.value).toBe('later'));
  });

  it('starts by itself unless told to wait, and a pull shows until its load ends', async () => {
    server.on('GET', '/provider_voucher/settlements/', { delayMs: 200, reply: { json: 'summary' } });
    const service = new ProviderService();
    // No start option is given, so the first load runs on mount. This decode returns the body
    // untouched, hence the quotes in the expected value.
    const { result } = renderHook(() =>
      useLoad({ request: () => service.getSettlements(), decode: (text) => text, name: 'summary' }),
    );
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.value).toBe('"summary"'));
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    // One request from the mount and one from the pull.
    expect(server.requests).toHaveLength(2);

    const waiting = renderLoad();
    expect(waiting.result.current.loading).toBe(false);
    // Gives an unwanted automatic load time to reach the server; the count would then go past the
    // 2 made by the first hook.
    await settle(50);
    expect(server.requests).toHaveLength(2);
  });
});

describe('without a connection', () => {
  /** A screen's load without arguments (the settlements summary); the server's reply is scripted per load. */
  function renderScreenLoad(options: Partial<LoadOptions<string, []>> = {}) {
    const service = new ProviderService();
    return renderHook(() =>
      useLoad<string>({
        request: () => service.getSettlements(),
        decode: (text) => text,
        name: 'screen load',
        start: false,
        ...options,
      }),
    );
  }
  const summaryLoads = () =>
    server.requests.filter((r) => r.url.startsWith('/provider_voucher/settlements/'));
  // Serves the replies in order and repeats the last one when they run out: with two replies, a
  // third load gets index min(2, 1) = 1.
  const replies = (...each: Reply[]) => {
    let next = 0;
    server.on('GET', '/provider_voucher/settlements/', () => each[Math.min(next++, each.length - 1)]);
  };
  const goOffline = () => act(() => setConnection(OFFLINE));

  it.each<[string, Partial<LoadOptions<string, []>>]>([
    ['a load that keeps its value', {}],
    ['a load that clears at its start', { clear: true }],
  ])(
    '%s keeps what it had loaded, with its time, when a reload finds no connection',
    async (_name, options) => {
      replies({ json: 'summary' }, 'drop');
      const { result } = renderScreenLoad(options);
      // Taken before the successful load, so lastUpdated can be checked to lie between this moment
      // and now.
      const before = Date.now();
      await act(() => result.current.reload());
      await goOffline();
      await act(() => result.current.reload());
      expect(result.current).toMatchObject({ value: '"summary"', failure: null, loading: false });
      expect(result.current.lastUpdated?.getTime()).toBeGreaterThanOrEqual(before);
      expect(result.current.lastUpdated?.getTime()).toBeLessThanOrEqual(Date.now());
    },
  );

  // Each row gives a name, a step to run just before the failing load, and the replies in order.
  it.each<[string, () => Promise<void>, Reply[]]>([
    ['a load that never succeeded', goOffline, ['drop']],
    // The device still has its network: the server is out of reach, and the load says so as it always did.
    ['no answer while the device is connected', () => Promise.resolve(), [{ json: 'summary' }, 'drop']],
  ])('%s shows its failure', async (_name, before, each) => {
    replies(...each);
    const { result } = renderScreenLoad({ clear: true });
    // Two replies mean the first load is to succeed, so the second one fails with a value already
    // loaded. The row with a single reply goes straight to its failing load.
    if (each.length > 1) await act(() => result.current.reload());
    await before();
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({
      value: null,
      failure: i18n._(CONNECTION_TEXT),
      lastUpdated: null,
    });
  });

  it('keeps no answer of a search: the card shown belonged to another number', async () => {
    answer({ A: { json: 'card A' }, B: 'drop' });
    const { result } = renderLoad({ clear: true });
    await act(() => result.current.reload('A'));
    // The device is offline as in the tests that keep their value; the difference is that A and B
    // are different arguments, so A's card must not stand as the answer for B.
    await goOffline();
    await act(() => result.current.reload('B'));
    expect(result.current).toMatchObject({
      value: null,
      failure: i18n._(CONNECTION_TEXT),
      lastUpdated: null,
    });
  });

  it('loads again once when the connection is back, in place, and a load that succeeds is current again', async () => {
    // The third reply is delayed by 200 ms so that the state during the automatic reload can be
    // read before the fresh value arrives.
    replies({ json: 'summary' }, 'drop', { delayMs: 200, reply: { json: 'fresh' } });
    const { result } = renderScreenLoad({ clear: true });
    await act(() => result.current.reload());
    await goOffline();
    await act(() => result.current.reload());
    expect(summaryLoads()).toHaveLength(2);
    // No reload is called from here on: the return of the connection alone has to send the third
    // request.
    await act(() => setConnection(ONLINE));
    // Even a load that clears at its start keeps what it shows while this one runs.
    expect(result.current).toMatchObject({ value: '"summary"', loading: true });
    await waitFor(() => expect(result.current.value).toBe('"fresh"'));
    // Null marks the value as current; a time is given only while a kept value is shown after a
    // load that found no connection.
    expect(result.current.lastUpdated).toBeNull();
    // Another word that the device is connected (Wi-Fi to mobile data) is no return of the connection.
    await act(() => setConnection({ ...ONLINE }));
    await settle(100);
    // The three are the first load, the one that found no connection and the automatic one; the
    // repeated online event adds none.
    expect(summaryLoads()).toHaveLength(3);
  });

  it('does not repeat a search when the connection is back', async () => {
    answer({ A: { json: 'card A' } });
    const { result } = renderLoad();
    await act(() => result.current.reload('A'));
    await goOffline();
    await act(() => setConnection(ONLINE));
    // Leaves time for a repeated request to arrive, so the single one counted below is the search
    // itself.
    await settle(100);
    expect(server.requests).toHaveLength(1);
  });
});
