// The app's window: the screens in a phone-wide column, centred, over the pale background either side of it on
// a wide screen (see common/layout.ts).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/common/layout';
import { colors } from '@/common/theme';

export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  /** The whole window: on a wide screen the space either side of the column. */
  window: { flex: 1, backgroundColor: colors.tabBackground },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
