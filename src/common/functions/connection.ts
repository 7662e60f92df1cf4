// The device's connection as @react-native-community/netinfo reports it (on the web, the browser's online
// state): whether it is gone, for the shell's banner, the burn forms, the card search and `useLoad`. Only the
// device's own word counts (`isConnected` false): the library's checks of whether the internet answers are
// turned off, since they would send a request every minute (on iOS to a public address, on the web to the
// page's server) and a provider on a network that does not answer still sees why in each request's failure.
// The library starts listening on first use; a state not known yet counts as connected.
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

import { createStore } from './store';

/** How long the device's reading of its connection may take before the last word heard is taken instead. */
const READING_MS = 1000;

/** Whether the device says it has no connection. */
const offline = createStore(false);
let watching = false;

function heard(state: NetInfoState): void {
  const gone = state.isConnected === false;
  if (gone !== offline.get()) offline.set(gone);
}

function watch(): void {
  if (watching) return;
  watching = true;
  // Before the listener: a configuration drops the listeners added before it.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener(heard);
}

function subscribe(listener: () => void): () => void {
  watch();
  return offline.subscribe(listener);
}

/** Whether the device has said its connection is gone (and not that it is back). */
export function isOffline(): boolean {
  watch();
  return offline.get();
}

/** `isOffline`, drawn anew when it changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, offline.get, offline.get);
}

/**
 * Whether the connection is gone now, as the device reads it at this moment: a request that got no answer may
 * fail before the device's word of the lost network has arrived.
 */
export async function connectionLost(): Promise<boolean> {
  watch();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const state = await Promise.race([
      NetInfo.refresh(),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), READING_MS);
      }),
    ]);
    if (state === null) return offline.get();
    heard(state);
    return state.isConnected === false;
  } catch {
    return offline.get();
  } finally {
    clearTimeout(timer);
  }
}

/** Calls `listener` each time the connection comes back after the device said it was gone. */
export function onReconnect(listener: () => void): () => void {
  let wasOffline = isOffline();
  return offline.subscribe(() => {
    const now = offline.get();
    if (wasOffline && !now) listener();
    wasOffline = now;
  });
}
