// The rounded stock button both coloured buttons are made of: radius 30, white content, optional size;
// without `onPressed` it shows the disabled look and ignores taps.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, sizes } from '@/common/theme';

export interface RoundBtnProps {
  children: ReactNode;
  onPressed?: () => void;
  width?: number;
  height?: number;
  icon?: string;
  testID?: string;
}

export function RoundBtn({
  children,
  onPressed,
  width,
  height,
  icon,
  testID,
  color,
}: RoundBtnProps & { color: string }) {
  return (
    <Button
      mode="contained"
      icon={icon}
      onPress={onPressed}
      disabled={!onPressed}
      buttonColor={color}
      textColor={colors.white}
      style={[styles.button, width !== undefined && { width }]}
      contentStyle={height !== undefined ? { height } : undefined}
      labelStyle={styles.label}
      testID={testID}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: sizes.buttonRadius, alignSelf: 'center' },
  label: { color: colors.white, fontSize: 16 },
});
