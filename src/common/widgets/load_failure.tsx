// What a signed-in screen shows in place of its content when its first load failed: the reason, and how to
// try again (the screen's pull-to-refresh).
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PULL_TO_RETRY_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';

export function LoadFailure({ message, testID }: { message: string | null; testID?: string }) {
  return (
    <View style={styles.failure} testID={testID}>
      <Text style={styles.failureText}>{message}</Text>
      <Text style={styles.retryText}>{PULL_TO_RETRY_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, gap: 12 },
  failureText: { color: colors.black, fontSize: 16, textAlign: 'center' },
  retryText: { color: colors.mutedText, fontSize: 14, textAlign: 'center' },
});
