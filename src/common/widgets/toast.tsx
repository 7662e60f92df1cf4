// The short toast the screens show: bottom of the screen, blue-grey background, white text. A success stays a
// second; a failure, a refusal or a "not found" stays long enough to read: 3 seconds, 4 when it runs over a line.
// Its lines start at the line's start of the language shown (the right in Arabic).
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import type { ToastConfig } from 'react-native-toast-message';

import { textStart } from '@/common/i18n/direction';
import { clipFrame, colors, durations, sizes } from '@/common/theme';

import { createStore, useStore } from '@/common/functions/store';
import type { LoadOutcome } from '@/common/functions/useLoad';

const TOAST_MAX_WIDTH = 480;
const TOAST_MARGIN = 24;
const TOAST_PADDING = 20;
/** A generous mean width of a character of the toast's text, as a share of its size (wider guesses more lines). */
const CHARACTER_WIDTH_SHARE = 0.55;

/** Whether the message runs over one line of a toast in a window this wide (a guess on the safe side). */
export function runsOverOneLine(message: string, windowWidth: number): boolean {
  if (message.includes('\n')) return true;
  const lineWidth = Math.min(windowWidth - 2 * TOAST_MARGIN, TOAST_MAX_WIDTH) - 2 * TOAST_PADDING;
  return message.length * sizes.toastTextSize * CHARACTER_WIDTH_SHARE > lineWidth;
}

/** How long a failure's toast stays: 3 seconds, or 4 when it runs over one line. */
export function failureToastMs(message: string, windowWidth: number): number {
  return runsOverOneLine(message, windowWidth) ? durations.longFailureToastMs : durations.failureToastMs;
}

/** Names a toast shown, so that what showed it can take it away again (`hideToast`). */
export type ToastId = number;

/** The toast up now, or the last one shown; a newer toast takes its place. */
let shownId: ToastId = 0;

function show(message: string, visibilityTime: number): ToastId {
  Toast.show({ type: 'app', text1: message, position: 'bottom', visibilityTime });
  shownId += 1;
  return shownId;
}

/** A failure, a refusal or a "not found": the toast stays long enough to read it. */
export function showToast(message: string): ToastId {
  return show(message, failureToastMs(message, Dimensions.get('window').width));
}

/** A confirmation of what was done, for a second. */
export function showSuccessToast(message: string): ToastId {
  return show(message, durations.successToastMs);
}

/** Takes a toast away before its time, unless another one has taken its place since. */
export function hideToast(id: ToastId | null): void {
  if (id !== null && id === shownId) Toast.hide();
}

/** Why a load failed, as a toast (a quiet failure, and a load that succeeded, show none). */
export function toastFailure(outcome: LoadOutcome<unknown>): ToastId | null {
  return outcome.kind === 'failed' && outcome.message !== null ? showToast(outcome.message) : null;
}

/** A refusal's messages, one a line, for long enough to read them (one message alone as long as several). */
export function showRefusalToast(lines: string): void {
  show(lines, durations.longFailureToastMs);
}

const appToast: ToastConfig[string] = ({ text1 }) => (
  <View style={styles.toast} accessibilityRole="alert" testID="toast">
    <Text style={[styles.text, textStart]}>{text1}</Text>
  </View>
);

/**
 * The app shows only its own type. The library's types draw nothing: its idle toast, laid out off screen
 * before the first message, is one of them, and its fixed 340-wide box would widen a small phone's page.
 */
const nothing = () => null;
const toastConfig: ToastConfig = { app: appToast, success: nothing, error: nothing, info: nothing };

/**
 * Whether the overlay layers of the first render are in place. Layers opened during the first render are
 * stacked in reverse order, so the toast's layer waits for them and then goes on top of the dialogs' layer
 * (a dialog may report a failure in a toast while it stays open).
 */
const overlaysReady = createStore(false);

/** Mounted once under the theme provider, after the dialog host. */
export function ToastHost() {
  const ready = useStore(overlaysReady);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    overlaysReady.set(true);
    return () => overlaysReady.set(false);
  }, []);
  if (!ready) return null;
  return (
    <Portal>
      {/* The hidden toast waits below the screen's edge: the frame clips it there, so it never makes the page
          taller than the window (on the web a Tab or a scroll would then shift the whole page). */}
      <View style={[styles.frame, clipFrame]} pointerEvents="box-none" testID="toast-frame">
        {/* Clear of the bottom bar, which itself stands above the phone's navigation bar or home indicator. */}
        <Toast
          config={toastConfig}
          position="bottom"
          bottomOffset={sizes.toastBottomOffset + insets.bottom}
        />
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  toast: {
    backgroundColor: colors.toastBackground,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginHorizontal: 24,
    maxWidth: 480,
  },
  text: { color: colors.white, fontSize: sizes.toastTextSize },
});
