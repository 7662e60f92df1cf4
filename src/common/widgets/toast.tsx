// The short toast the screens show: bottom of the screen, blue-grey background, white text, about a second.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Toast from 'react-native-toast-message';
import type { ToastConfig } from 'react-native-toast-message';

import { colors, durations, sizes } from '@/common/theme';

export function showToast(message: string): void {
  Toast.show({ type: 'app', text1: message, position: 'bottom', visibilityTime: durations.toastMs });
}

const toastConfig: ToastConfig = {
  app: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" testID="toast">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Mounted once, after everything else, so the toast draws above screens and dialogs. */
export function ToastHost() {
  return <Toast config={toastConfig} position="bottom" bottomOffset={48} />;
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: colors.toastBackground,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginHorizontal: 24,
    maxWidth: 480,
  },
  text: { color: colors.white, fontSize: sizes.toastTextSize, textAlign: 'center' },
});
