// The app's one modal progress indicator ("Loading..."): covers the screen while a request runs. A tap outside
// the box hides it. `showProgress` and `hideProgress` can be awaited; hiding an indicator that is gone does nothing.
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Modal, Portal, Text } from 'react-native-paper';

import { LOADING_TEXT } from '@/common/texts';
import { DISMISS_LABEL } from '@/common/widgets/CustomAlertDialog';
import { colors } from '@/common/theme';

import { createStore, nextFrame, useStore } from '@/common/functions/store';

const visible = createStore(false);

export async function showProgress(): Promise<void> {
  visible.set(true);
  await nextFrame();
}

export async function hideProgress(): Promise<void> {
  if (!visible.get()) return;
  visible.set(false);
  await nextFrame();
}

export function isProgressShown(): boolean {
  return visible.get();
}

/**
 * Mounted once under the theme provider. Its layer is opened each time the indicator is shown, so it draws
 * above every screen and above any dialog already open (a dialog's request runs under the indicator).
 */
export function ProgressHost() {
  const { t } = useLingui();
  const shown = useStore(visible);
  if (!shown) return null;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => void hideProgress()}
        dismissable
        overlayAccessibilityLabel={t(DISMISS_LABEL)}
        testID="progress-modal"
        contentContainerStyle={styles.box}
      >
        <View style={styles.row} testID="progress-indicator">
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.text}>{t(LOADING_TEXT)}</Text>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: colors.white, borderRadius: 8, padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { fontSize: 16 },
});
