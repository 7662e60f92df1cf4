// Code that arrives over the network on first use (a chunk of the web build), and the screens drawn from it.
// Until the chunk has arrived a screen shows a spinner; when it cannot be fetched the screen shows the connection
// text and a button to try again, never an empty page. A second failure while the server still answers means
// the chunk is gone (a newer version of the app was put on the server after this page loaded), so the page is
// then reloaded to get the new version.
import { useLingui } from '@lingui/react/macro';
import type { ComponentType, ReactElement } from 'react';
import { useEffect } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/common/functions/log';
import { CONNECTION_TEXT, TRY_AGAIN_TEXT } from '@/common/texts';
import { colors, sizes } from '@/common/theme';
import type { Store } from '@/common/functions/store';
import { createStore, useStore } from '@/common/functions/store';

export type ChunkState<M> =
  | { status: 'idle' | 'failed'; failures: number }
  | { status: 'loading'; failures: number; promise: Promise<void> }
  | { status: 'loaded'; module: M };

export interface LazyChunk<M> {
  state: Store<ChunkState<M>>;
  /** Fetches and runs the chunk now, or joins a load under way; never rejects (a failure is in `state`). */
  preload(): Promise<void>;
  /** Loads again after a failure, and reloads the page when the chunk is gone from a server that answers. */
  retry(): Promise<void>;
}

/** Whether the page's own server answers; asked when a chunk failed twice. */
async function serverAnswers(): Promise<boolean> {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  try {
    const response = await fetch(`${window.location.origin}/`, { method: 'HEAD', cache: 'no-store' });
    return response.ok;
  } catch {
    return false;
  }
}

export function lazyChunk<M>(load: () => Promise<M>): LazyChunk<M> {
  const state = createStore<ChunkState<M>>({ status: 'idle', failures: 0 });

  function preload(): Promise<void> {
    const current = state.get();
    if (current.status === 'loaded') return Promise.resolve();
    if (current.status === 'loading') return current.promise;
    const failures = current.failures;
    const promise = load().then(
      (module) => state.set({ status: 'loaded', module }),
      (error: unknown) => {
        log('app code did not load', error);
        state.set({ status: 'failed', failures: failures + 1 });
      },
    );
    state.set({ status: 'loading', failures, promise });
    return promise;
  }

  async function retry(): Promise<void> {
    await preload();
    const current = state.get();
    if (current.status === 'failed' && current.failures > 1 && (await serverAnswers())) {
      window.location.reload();
    }
  }

  return { state, preload, retry };
}

/** The chunk's module once it has arrived (asking for it on first use); undefined until then. */
export function useChunk<M>(chunk: LazyChunk<M>): ChunkState<M> {
  const current = useStore(chunk.state);
  useEffect(() => {
    if (current.status === 'idle') void chunk.preload();
  }, [chunk, current.status]);
  return current;
}

/** A route's component drawn from a chunk; made once, since a route's component must stay the same object. */
export function chunkScreen<M, P extends object>(
  chunk: LazyChunk<M>,
  pick: (module: M) => ComponentType<P>,
): (props: P) => ReactElement {
  return function ChunkScreen(props: P) {
    const current = useChunk(chunk);
    if (current.status === 'loaded') {
      const Screen = pick(current.module);
      return <Screen {...props} />;
    }
    if (current.status === 'failed') return <ChunkLoadFailure onRetry={() => void chunk.retry()} />;
    return (
      <View style={styles.screen} testID="screen-loading">
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  };
}

function ChunkLoadFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useLingui();
  return (
    <View style={styles.screen} testID="screen-load-failure">
      <Text style={styles.message} accessibilityRole="alert">
        {t(CONNECTION_TEXT)}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t(TRY_AGAIN_TEXT)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 30,
    backgroundColor: colors.white,
  },
  message: { color: colors.black, fontSize: 16, textAlign: 'center' },
  button: {
    backgroundColor: colors.blueButton,
    borderRadius: sizes.buttonRadius,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 16 },
});
