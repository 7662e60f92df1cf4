// One load of a screen's data, with its state and its guard against late replies: only the newest load changes
// the state, and a reply that comes after the screen left changes nothing. Home, settlements, the code tabs,
// the card search, the profile and the registration lists load through it; `failureText` (replies.ts) words
// its failures. A load that had succeeded keeps what it gave, with its time, when a later one fails because the
// device has no connection (in memory, for the screen's lifetime); when the connection comes back, the load of
// the screen in view runs again once.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { HttpResponse } from '@/common/services/utilites';

import { connectionLost, onReconnect } from './connection';
import { failureOf, failureText, readReply, refusalFailure } from './replies';
import { log } from './log';

/** How a load ended: the value read from its reply, or why there is none (null: nothing to tell the provider). */
export type LoadOutcome<T> =
  | { kind: 'ok'; value: T }
  /**
   * `offline`: no answer came while the device had no connection; `kept`: the value of an earlier load is
   * still shown for it (`lastUpdated`).
   */
  | { kind: 'failed'; message: string | null; offline?: boolean; kept?: boolean };

export interface LoadState<T> {
  /** What the newest load that succeeded gave; null before one, and from the start of a load that clears. */
  value: T | null;
  /** Why the newest load failed; null after one that succeeded, while none has ended, and for a quiet refusal. */
  failure: string | null;
  /** A load is running. */
  loading: boolean;
  /**
   * When the value shown was loaded, while it is kept because the newest load, started without arguments,
   * found no connection (`failure` is then null); null otherwise.
   */
  lastUpdated: Date | null;
}

export interface Load<T, A extends unknown[]> extends LoadState<T> {
  /** Starts a new load; the promise settles when it ends (it never rejects). Nothing starts on a screen left. */
  reload: (...args: A) => Promise<void>;
  /** A reload asked for by a pull; `refreshing` holds until it ends. */
  refresh: (...args: A) => void;
  refreshing: boolean;
}

export interface LoadOptions<T, A extends unknown[]> {
  /** The request of one load, sent anew with `reload`'s arguments. */
  request: (...args: A) => Promise<HttpResponse>;
  /** Reads the body of a 200; a throw makes the reply unreadable. */
  decode: (text: string) => T;
  /** Names the load in the diagnostic log. */
  name: string;
  /**
   * What every refusal (a status other than 200) tells the provider, or how to word it from the refusal; null
   * says nothing. By default `failureText`'s (replies.ts): a 429 the server's words or the too-many text, any
   * other the generic text. A refused token says nothing here: the app tells the provider.
   */
  refusedText?: string | null | ((refusal: { status: number; body: string }) => string | null);
  /** Whether the first load starts as the screen is created (the default), or only at the first `reload`. */
  start?: A extends [] ? boolean : false;
  /** Whether a new load empties what is shown (a list that shows its spinner again); by default it stays. */
  clear?: boolean;
  /** Told how each load ended that still counts (the newest, on a screen still shown): a toast, a count. */
  onOutcome?: (outcome: LoadOutcome<T>) => void;
}

async function outcomeOf<T, A extends unknown[]>(
  options: LoadOptions<T, A>,
  args: A,
): Promise<LoadOutcome<T>> {
  try {
    const response = await options.request(...args);
    const reply = readReply(response, options.decode);
    if (reply.kind === 'ok') return reply;
    if (reply.kind === 'unreadable') return { kind: 'failed', message: failureText({ kind: 'failed' }) };
    log(`${options.name}: refused with status`, reply.status);
    const { refusedText } = options;
    let failure = refusalFailure(response);
    if (refusedText === undefined) return { kind: 'failed', message: failureText(failure) };
    // A load's own refusal text words every refusal, a 429 and a 5xx too.
    if (failure.kind === 'turnedAway') failure = { kind: 'refused', response };
    const refused = () => (typeof refusedText === 'function' ? refusedText(reply) : refusedText);
    return { kind: 'failed', message: failureText(failure, { refused }) };
  } catch (error) {
    log(`${options.name}:`, error);
    const failure = failureOf(error);
    const message = failureText(failure);
    if (failure.kind === 'noAnswer' && (await connectionLost()))
      return { kind: 'failed', message, offline: true };
    return { kind: 'failed', message };
  }
}

/** The state of a screen's load and the way to load again. The options of the latest render serve each load. */
export function useLoad<T, A extends unknown[] = []>(options: LoadOptions<T, A>): Load<T, A> {
  const current = useRef(options);
  useEffect(() => {
    current.current = options;
  });
  const [state, setState] = useState<LoadState<T>>(() => ({
    value: null,
    failure: null,
    loading: options.start !== false,
    lastUpdated: null,
  }));
  const [refreshing, setRefreshing] = useState(false);
  /** Number of the newest load; only its reply is shown. */
  const newest = useRef(0);
  const mounted = useRef(false);
  /** What the newest load that succeeded gave, and when. */
  const loaded = useRef<{ value: T; at: Date } | null>(null);
  /** Whether the newest load started without arguments: a search asks anew each time and is not repeated. */
  const repeatable = useRef(false);
  const navigation = useContext(NavigationContext);

  /** A load; `inPlace` leaves what is shown until it ends, even for a load that clears. */
  const run = useCallback((args: A, inPlace: boolean): Promise<void> => {
    if (!mounted.current) return Promise.resolve();
    const load = ++newest.current;
    const clear = current.current.clear === true && !inPlace;
    repeatable.current = args.length === 0;
    setState((shown) =>
      clear ? { value: null, failure: null, loading: true, lastUpdated: null } : { ...shown, loading: true },
    );
    return outcomeOf(current.current, args).then((outcome) => {
      if (!mounted.current || load !== newest.current) return;
      if (outcome.kind === 'ok') loaded.current = { value: outcome.value, at: new Date() };
      const kept = outcome.kind === 'failed' && outcome.offline && args.length === 0 ? loaded.current : null;
      setState((shown) => {
        if (outcome.kind === 'ok')
          return { value: outcome.value, failure: null, loading: false, lastUpdated: null };
        if (kept) return { value: kept.value, failure: null, loading: false, lastUpdated: kept.at };
        return { value: shown.value, failure: outcome.message, loading: false, lastUpdated: null };
      });
      current.current.onOutcome?.(outcome.kind === 'failed' && kept ? { ...outcome, kept: true } : outcome);
    });
  }, []);

  const reload = useCallback((...args: A) => run(args, false), [run]);

  const refresh = useCallback(
    (...args: A) => {
      setRefreshing(true);
      void reload(...args).then(() => {
        if (mounted.current) setRefreshing(false);
      });
    },
    [reload],
  );

  useEffect(() => {
    mounted.current = true;
    // Only a load without arguments may start by itself (the option's type says so).
    if (current.current.start !== false) void (reload as () => Promise<void>)();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // Back online, the screen in view loads again what it last loaded, refreshing what it shows in place (a
  // screen under another is left alone).
  useEffect(
    () =>
      onReconnect(() => {
        if (repeatable.current && (navigation?.isFocused() ?? true)) void run([] as unknown as A, true);
      }),
    [run, navigation],
  );

  return { ...state, reload, refresh, refreshing };
}
