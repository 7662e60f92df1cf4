// The snack bar of the sign-in screens: a message at the bottom of the screen for four seconds. A new message
// replaces the one shown and gets its own four seconds.
import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { durations } from '@/common/theme';

interface Snack {
  id: number;
  text: string;
  visible: boolean;
}

export function useSnackbar() {
  const [snack, setSnack] = useState<Snack>({ id: 0, text: '', visible: false });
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
      {snack.text}
    </Snackbar>
  );
  return { show, element, message: snack.visible ? snack.text : null };
}
