// The snack bar of the sign-in screens: a message at the bottom of the screen for four seconds.
import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { durations } from '@/common/theme';

export function useSnackbar() {
  const [message, setMessage] = useState<string | null>(null);
  const show = useCallback((text: string) => setMessage(text), []);
  const element = (
    <Snackbar visible={message !== null} onDismiss={() => setMessage(null)} duration={durations.snackMs}>
      {message ?? ''}
    </Snackbar>
  );
  return { show, element, message };
}
