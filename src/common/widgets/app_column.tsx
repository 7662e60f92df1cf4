// The app's window: the screens in a phone-wide column, centred, over the pale background either side of it on
// a wide screen (see common/layout.ts). On the web the column is the page's one <main> landmark, in the app's
// language: react-native-web lays out start and end (marginStart, `start: 0`…) by the direction of the nearest
// element that names a language or a direction, not by the page's, so the column names the app's.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/common/i18n/language_store';
import { COLUMN_MAX_WIDTH } from '@/common/layout';
import { colors } from '@/common/theme';

/** `landmark: false` for a column drawn over another one (the web's splash screen over the navigator). */
export function AppColumn({ children, landmark = true }: { children: ReactNode; landmark?: boolean }) {
  const language = useLanguage();
  return (
    <View style={styles.window}>
      <View
        style={styles.column}
        role={landmark && Platform.OS === 'web' ? 'main' : undefined}
        lang={Platform.OS === 'web' ? language : undefined}
      >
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
