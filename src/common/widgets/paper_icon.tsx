// The icons that Paper's controls draw (field adornments, icon buttons, the date picker's arrows, as MaterialIcons
// glyphs: material_icon_twin.tsx), hidden from assistive technology: each control that shows one is announced
// by its own label. Phones need nothing here (Paper's own icon is hidden from the screen reader there); on the
// web Paper marks its icon as an image with no name, so the screens' chunk (screens_chunk.ts) wraps each screen
// and the overlays in these settings.
import { createElement } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Provider as PaperSettings } from 'react-native-paper/lib/module/core/settings';
import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';

import MaterialIconTwin from './material_icon_twin';

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

function PaperIcon({ name, color, size, direction, testID }: IconProps) {
  return (
    <MaterialIconTwin
      name={name}
      color={color}
      size={size}
      style={direction === 'rtl' ? MIRRORED : undefined}
      testID={testID}
      aria-hidden
      accessible={false}
    />
  );
}

const SETTINGS = { icon: PaperIcon, rippleEffectEnabled: true };

function HiddenPaperIcons({ children }: { children: ReactNode }) {
  return <PaperSettings value={SETTINGS}>{children}</PaperSettings>;
}

/**
 * The screen, drawing Paper's icons hidden from assistive technology. `screen` is asked for when it is first
 * drawn, so that a screen's code runs when the screen is first shown rather than when its chunk arrives.
 */
export function withHiddenPaperIcons<P extends object>(
  screen: () => ComponentType<P>,
  name: string,
): ComponentType<P> {
  function WithHiddenPaperIcons(props: P) {
    // `screen` hands back the module's own component, the same object on every draw.
    return <HiddenPaperIcons>{createElement(screen(), props)}</HiddenPaperIcons>;
  }
  WithHiddenPaperIcons.displayName = `WithHiddenPaperIcons(${name})`;
  return WithHiddenPaperIcons;
}
