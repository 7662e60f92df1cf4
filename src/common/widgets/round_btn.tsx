// The rounded stock button both coloured buttons are made of: raised, radius 30, white content, optional size;
// without `onPressed` it shows the disabled look and ignores taps. In Arabic its icon stands before the label at
// the start (the right): phones mirror Paper's row and its icon's margins themselves; the web mirrors the row but
// not the margins, so there the row is laid out in Paper's own icon-after-label order, from left to right.
import type { ComponentProps, ReactNode } from 'react';
import { useMemo } from 'react';
import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';
import { Image, Platform, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useIsRightToLeft } from '@/common/i18n/direction';
import { colors, sizes } from '@/common/theme';

type IconSource = ComponentProps<typeof Button>['icon'];

export interface RoundBtnProps {
  children: ReactNode;
  onPressed?: () => void;
  /** Width in logical pixels; without it the button is as wide as its content. */
  width?: number;
  height?: number;
  /** A Material Design icon name or an image. */
  icon?: IconSource;
  /** Changes to the label's look (its size, or the space beside it on a small button). */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An image icon drawn the way Paper draws one (square, in the label's colour), but hidden from assistive
 * technology: the button is announced by its label.
 */
function decorative(icon: IconSource | undefined): IconSource | undefined {
  if (icon === undefined || typeof icon === 'string' || typeof icon === 'function') return icon;
  if (typeof icon === 'object' && icon !== null && 'source' in icon) return icon;
  const source = icon as ImageSourcePropType;
  return function ImageIcon({ size, color }: { size: number; color: string }) {
    return (
      <Image
        source={source}
        style={{ width: size, height: size, tintColor: color }}
        resizeMode="contain"
        aria-hidden
      />
    );
  };
}

export function RoundBtn({
  children,
  onPressed,
  width,
  height,
  icon,
  labelStyle,
  testID,
  color,
}: RoundBtnProps & { color: string }) {
  const shownIcon = useMemo(() => decorative(icon), [icon]);
  const rightToLeft = useIsRightToLeft();
  const iconAtRight = Platform.OS === 'web' && rightToLeft && icon !== undefined;
  return (
    <Button
      mode="contained"
      icon={shownIcon}
      onPress={onPressed}
      disabled={!onPressed}
      buttonColor={color}
      textColor={colors.white}
      style={[styles.button, onPressed && styles.raised, width !== undefined && { width }]}
      contentStyle={[height !== undefined && { height }, iconAtRight && styles.iconAtRight]}
      labelStyle={[styles.label, labelStyle]}
      testID={testID}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: sizes.buttonRadius, alignSelf: 'center' },
  /** A fixed shadow: the stock raised button animates its shadow in a way the native driver refuses. */
  raised: {
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { fontSize: 16 },
  // React Native Web writes `writingDirection` as CSS `direction` (a style's `direction` it refuses and drops).
  iconAtRight: { flexDirection: 'row-reverse', writingDirection: 'ltr' },
});
