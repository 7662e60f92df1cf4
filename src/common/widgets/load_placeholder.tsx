// What a screen, or a field of a form, shows in place of data it does not hold: a spinner while the data loads,
// why the load failed and how to try again, or the words for nothing to show; and, above data kept from an
// earlier load while there is no connection, when that data was loaded (`LastUpdated`).
import { useLingui } from '@lingui/react/macro';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { isolated } from '@/common/i18n/bidi';
import { PULL_TO_RETRY_TEXT, RETRY_LABEL, TRY_AGAIN_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';
import { hoursMinutes } from '@/models/format';

export interface LoadPlaceholderProps {
  state: 'loading' | 'failed' | 'empty';
  /** Why the load failed, or what to say when there is nothing. */
  message?: string | null;
  /**
   * Within a form or a panel, in the flow of its content: a failure is its message and a "Retry" button in one
   * row under the field. Without it the placeholder fills the screen: a failure offers "Try again" (a mouse
   * cannot pull) beside the pull that loads again, as it says.
   */
  inline?: boolean;
  /** What "Retry" or "Try again" does. */
  onRetry?: () => void;
  /** A load asked for by "Try again" is running: the button waits for it. */
  retrying?: boolean;
  /** A spinner of the small size (within a panel, a list), or the large one (a whole screen, a dialog). */
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LoadPlaceholder({
  state,
  message,
  inline,
  onRetry,
  retrying,
  small,
  style,
  testID,
}: LoadPlaceholderProps) {
  const { t } = useLingui();
  if (state === 'loading') {
    return (
      <View style={[inline ? undefined : styles.centre, style]}>
        <ActivityIndicator size={small ? 'small' : 'large'} color={colors.primary} testID={testID} />
      </View>
    );
  }
  if (state === 'failed' && inline) {
    return (
      <View style={[styles.row, style]} accessibilityLiveRegion="polite" testID={testID}>
        <HelperText type="error" visible style={styles.rowMessage}>
          {message}
        </HelperText>
        <Button mode="text" compact onPress={onRetry}>
          {t(RETRY_LABEL)}
        </Button>
      </View>
    );
  }
  return (
    <View style={[styles.centre, styles.padded, style]} testID={testID}>
      <Text style={state === 'failed' ? styles.failureText : undefined}>{message}</Text>
      {state === 'failed' ? (
        <>
          <Button
            mode="contained"
            onPress={onRetry}
            loading={retrying}
            disabled={retrying}
            buttonColor={colors.blueButton}
            testID={testID === undefined ? undefined : `${testID}-retry`}
          >
            {t(TRY_AGAIN_TEXT)}
          </Button>
          <Text style={styles.retryText}>{t(PULL_TO_RETRY_TEXT)}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * "Last updated HH:MM" above what a screen keeps showing from an earlier load (`useLoad`'s `lastUpdated`), in
 * place of the failure a load without a connection would show; nothing while the data is current.
 */
export function LastUpdated({ at }: { at: Date | null }) {
  const { t } = useLingui();
  if (at === null) return null;
  const time = isolated(hoursMinutes(at));
  return (
    <Text style={styles.lastUpdated} testID="last-updated">
      {t`Last updated ${time}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 30, gap: 12 },
  failureText: { color: colors.black, fontSize: 16, textAlign: 'center' },
  retryText: { color: colors.mutedText, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowMessage: { flex: 1 },
  lastUpdated: {
    color: colors.mutedText,
    backgroundColor: colors.white,
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 4,
  },
});
