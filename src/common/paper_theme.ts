// Paper's themes in the app's colours: the app's theme and the date picker's.
import { MD3LightTheme } from '@/common/paper';
import type { MD3Theme } from 'react-native-paper';

import { blueSwatch, colors } from '@/common/theme';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: blueSwatch[500],
    primaryContainer: blueSwatch[100],
    secondary: blueSwatch[700],
    secondaryContainer: blueSwatch[50],
    error: colors.error,
    background: colors.white,
    surface: colors.white,
    // Paper's raised surfaces (menus, the date picker) in the app's white and pale blue, not Material's lavender.
    surfaceVariant: colors.tabBackground,
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
    backdrop: colors.barrier,
  },
};

/**
 * The date picker: the app's white and blues, with the swatch's darker blue for its small texts and the
 * chosen day (white on it, and it on white, meet AA: 4.6:1), and the rounder shapes of the app's dialogs.
 */
export const datePickerTheme: MD3Theme = {
  ...appTheme,
  roundness: 5,
  colors: {
    ...appTheme.colors,
    primary: blueSwatch[700],
    onPrimary: colors.white,
    primaryContainer: blueSwatch[50],
    onPrimaryContainer: blueSwatch[900],
    onSurfaceVariant: colors.mutedText,
  },
};
