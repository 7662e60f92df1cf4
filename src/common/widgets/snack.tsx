// The snack bar of the sign-in screens: a message at the bottom of the screen for four seconds. A new message
// replaces the one shown and gets its own four seconds. A screen that closes itself can leave its message for
// the screen it returns to, which shows it as it comes back into view. Its lines start at the line's start of
// the language shown (the right in Arabic): the bar's own text is set against the left whatever the language.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import type { RouteName } from '@/common/adapters/route_names';
import { textStart } from '@/common/i18n/direction';
import { durations } from '@/common/theme';

/** A message left for the snack bar of a screen below the one that closes. */
let leftMessage: { route: RouteName; text: string } | null = null;

/** Leaves `text` for the snack bar of `route`, shown when that screen is next in view. */
export function leaveSnackMessage(route: RouteName, text: string): void {
  leftMessage = { route, text };
}

/** Shows, whenever the screen `route` comes into view, the message left for it. */
export function useLeftSnackMessage(route: RouteName, show: (text: string) => void): void {
  useFocusEffect(
    useCallback(() => {
      if (leftMessage?.route !== route) return;
      const { text } = leftMessage;
      leftMessage = null;
      show(text);
    }, [route, show]),
  );
}

interface Snack {
  id: number;
  text: string;
  visible: boolean;
}

export function useSnackbar() {
  const [snack, setSnack] = useState<Snack>({ id: 0, text: '', visible: false });
  const theme = useTheme();
  const show = useCallback(
    (text: string) => setSnack((last) => ({ id: last.id + 1, text, visible: true })),
    [],
  );
  const element = (
    <Snackbar
      key={snack.id}
      visible={snack.visible}
      onDismiss={() => setSnack((last) => ({ ...last, visible: false }))}
      duration={durations.snackMs}
      testID="snackbar"
    >
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.inverseOnSurface }, textStart]}>
        {snack.text}
      </Text>
    </Snackbar>
  );
  return { show, element, message: snack.visible ? snack.text : null };
}

const styles = StyleSheet.create({
  // The bar draws a text given to it in a box that takes the line's width; this one does too.
  text: { alignSelf: 'stretch' },
});
