// The app's window: the screens in a phone-wide column, centred, over the pale background either side of it on
// a wide screen (see common/layout.ts). On the web the column is the page's one <main> landmark.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/common/layout';
import { colors } from '@/common/theme';

/** `landmark: false` for a column drawn over another one (the web's splash screen over the navigator). */
export function AppColumn({ children, landmark = true }: { children: ReactNode; landmark?: boolean }) {
  return (
    <View style={styles.window}>
      <View style={styles.column} role={landmark && Platform.OS === 'web' ? 'main' : undefined}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  /** The whole window: on a wide screen the space either side of the column. */
  window: { flex: 1, backgroundColor: colors.tabBackground },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
