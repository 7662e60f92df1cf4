// The app's dialog frame (`CustomAlertDialog`: no title, no button row, the caller's content fills it) and
// `showDialog`, which opens a dialog over the current screen and completes with the value it was closed with.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { columnWidth } from '@/common/layout';
import { colors, durations, sizes } from '@/common/theme';

import { useFocusInside } from '@/common/functions/dialogFocus';
import { useEscapeKey } from '@/common/functions/escapeKey';
import { createStore, useStore } from '@/common/functions/store';

export interface CustomAlertDialogProps {
  content?: ReactNode;
  contentInsets?: ViewStyle['padding'];
  backgroundColor?: string;
  semanticLabel?: string;
}

/** The barrier's name: a tap on it closes the dialog. */
export const DISMISS_LABEL = msg`Dismiss`;

/** Side margin of a dialog on a screen too narrow for 280 plus 40 either side. */
const NARROW_INSET = 8;

/**
 * The frame's side margin and least width: 40 from the edges and at least 280 wide where the window allows
 * both; on a narrower window the margins give way first, then the least width, so the frame always fits.
 */
export function dialogFrameWidth(windowWidth: number): { inset: number; minWidth: number } {
  const inset = Math.max(
    NARROW_INSET,
    Math.min(sizes.dialogInsetHorizontal, (windowWidth - sizes.dialogMinWidth) / 2),
  );
  return { inset, minWidth: Math.max(0, Math.min(sizes.dialogMinWidth, windowWidth - 2 * inset)) };
}

/**
 * Width of dialog content given as a share of the screen width: that share of the app's column, but never
 * wider than the frame can be between its margins.
 */
export function useDialogContentWidth(share: number): number {
  const window = useWindowDimensions();
  const { inset } = dialogFrameWidth(window.width);
  return Math.min(columnWidth(window.width) * share, window.width - 2 * inset);
}

/** The frame: centred, at least 280 wide, 40/24 from the edges, radius 15, raised. */
export function CustomAlertDialog({
  content,
  contentInsets = 0,
  backgroundColor,
  semanticLabel,
}: CustomAlertDialogProps) {
  const { t } = useLingui();
  const theme = useTheme();
  const { inset, minWidth } = dialogFrameWidth(useWindowDimensions().width);
  const frame = useRef<View>(null);
  useFocusInside(frame);
  return (
    <View
      ref={frame}
      // Takes the keyboard's focus when it opens (on the web), though it is no stop of the tab order itself.
      tabIndex={-1}
      style={[
        styles.frame,
        { backgroundColor: backgroundColor ?? theme.colors.surface, marginHorizontal: inset, minWidth },
      ]}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      // What Android's screen readers announce a dialog as (iOS reads the dialog's own label).
      accessibilityLabel={Platform.OS === 'android' ? t`Alert` : semanticLabel}
      testID="custom-alert-dialog"
    >
      {content !== undefined && content !== null ? (
        <View style={{ padding: contentInsets }}>{content}</View>
      ) : null}
    </View>
  );
}

type Close = (value?: unknown) => void;

const CloseContext = createContext<Close>(() => undefined);

/** Closes the dialog the calling component is shown in, completing its `showDialog` with `value`. */
export function useDialogClose<T = unknown>(): (value?: T) => void {
  return useContext(CloseContext) as (value?: T) => void;
}

interface OpenDialog {
  id: number;
  node: ReactNode;
  barrierDismissible: boolean;
  /** When it opened (Date.now()): a barrier tap within the grace after it is not taken as a dismissal. */
  openedAt: number;
  /** Set once the dialog was closed: it fades out, no longer takes taps, and then leaves the list. */
  closing: boolean;
  close: Close;
}

const openDialogs = createStore<OpenDialog[]>([]);
let nextId = 1;

function update(id: number, change: (dialog: OpenDialog) => OpenDialog | null): void {
  const next: OpenDialog[] = [];
  for (const dialog of openDialogs.get()) {
    const changed = dialog.id === id ? change(dialog) : dialog;
    if (changed) next.push(changed);
  }
  openDialogs.set(next);
}

export interface ShowDialogOptions {
  /** Builds the dialog; it may also close itself with `useDialogClose`. */
  builder?: (close: Close) => ReactNode;
  child?: ReactNode;
  barrierDismissible?: boolean;
}

/** Opens a dialog above everything; completes when it closes, with the value passed to close (or undefined). */
export function showDialog<T = unknown>({
  builder,
  child,
  barrierDismissible = true,
}: ShowDialogOptions): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: Close = (value) => {
      const dialog = openDialogs.get().find((d) => d.id === id);
      if (!dialog || dialog.closing) return;
      update(id, (d) => ({ ...d, closing: true }));
      resolve(value as T | undefined);
    };
    const node = builder ? builder(close) : child;
    openDialogs.set([
      ...openDialogs.get(),
      { id, node, barrierDismissible, openedAt: Date.now(), closing: false, close },
    ]);
  });
}

/** Closes every open dialog (used when the signed-in shell is left). */
export function closeAllDialogs(): void {
  for (const dialog of [...openDialogs.get()]) dialog.close();
}

/** The system back action (Escape on the web) closes the newest dialog, whether or not its barrier is dismissible. */
function closeNewest(): boolean {
  const open = openDialogs.get().filter((d) => !d.closing);
  if (open.length === 0) return false;
  open[open.length - 1].close();
  return true;
}

/**
 * A tap on the barrier closes a dismissible dialog, unless it comes within the grace after the dialog opened:
 * the second click of a double click on what opened it lands there.
 */
function barrierTap(dialog: OpenDialog): void {
  if (!dialog.barrierDismissible) return;
  if (Date.now() - dialog.openedAt < durations.dialogBarrierGraceMs) return;
  dialog.close();
}

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const { t } = useLingui();
  const [opacity] = useState(() => new Animated.Value(0));
  const { id, closing } = dialog;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: closing ? 0 : 1,
      duration: durations.dialogFadeMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && closing) update(id, () => null);
    });
    return () => animation.stop();
  }, [opacity, closing, id]);
  return (
    <CloseContext.Provider value={dialog.close}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={closing ? 'none' : 'box-none'}
        aria-hidden={closing}
        importantForAccessibility={closing ? 'no-hide-descendants' : 'auto'}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessibilityLabel={t(DISMISS_LABEL)}
          accessibilityRole="button"
          onPress={dialog.barrierDismissible ? () => barrierTap(dialog) : undefined}
          testID="dialog-barrier"
        />
        <SafeAreaView style={styles.centre} pointerEvents="box-none">
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
            style={styles.centre}
            pointerEvents="box-none"
          >
            {dialog.node}
          </KeyboardAvoidingView>
        </SafeAreaView>
      </Animated.View>
    </CloseContext.Provider>
  );
}

/** Mounted once under the theme provider; draws the open dialogs, the newest on top. */
export function DialogHost() {
  const dialogs = useStore(openDialogs);
  const anyOpen = dialogs.some((d) => !d.closing);
  useEffect(() => {
    if (Platform.OS !== 'android' || !anyOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', closeNewest);
    return () => subscription.remove();
  }, [anyOpen]);
  useEscapeKey(anyOpen ? closeNewest : null);
  return (
    <Portal>
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.barrier },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    maxWidth: '100%',
    marginVertical: sizes.dialogInsetVertical,
    borderRadius: sizes.dialogRadius,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    overflow: 'hidden',
  },
});
