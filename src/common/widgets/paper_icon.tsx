// The icons that the Paper controls draw (field adornments, icon buttons, the date picker's arrows). They are
// hidden from assistive technology: each control that shows one is announced by its own label instead.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

export function PaperIcon({ name, color, size, direction, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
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

export const paperSettings: PaperSettings = { icon: PaperIcon };
