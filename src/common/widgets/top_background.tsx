// The sign-in pages' background: the app's background picture scaled to the width of the screen's box (the
// phone column, or a wider box on a wide window) and anchored at the top centre, behind whatever the box holds;
// the box clips it at its own height (and, on a wide window where the picture is drawn at least as tall as the
// window, at its sides).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/common/layout';

const BACKGROUND = require('../../../assets/splash_bg.png');
/** Height over width of assets/splash_bg.png (720 × 1800). */
const BACKGROUND_ASPECT = 1800 / 720;

export function TopBackground({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { boxWidth, height: windowHeight, sizeClass } = useScreenSize();
  // A wide window's box may be taller than the picture at its width: the picture then grows to the window's
  // height, its sides clipped, so that it still fills the box.
  const width = sizeClass === 'compact' ? boxWidth : Math.max(boxWidth, windowHeight / BACKGROUND_ASPECT);
  return (
    <View style={[styles.box, style]}>
      <Image
        source={BACKGROUND}
        style={[styles.image, { width, height: width * BACKGROUND_ASPECT }]}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  image: { position: 'absolute', top: 0, alignSelf: 'center' },
});
