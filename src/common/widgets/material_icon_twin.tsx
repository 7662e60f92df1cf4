// Paper's icons drawn from MaterialIcons, the icon set the app's own screens use, so that the
// MaterialCommunityIcons font and glyph map stay out of the web and phone bundles. Paper asks for its icons by
// their MaterialCommunityIcons names (its own controls and the names the screens give it); each has its
// MaterialIcons twin here. The bundler (metro.config.js) and jest (jest.config.js) hand this module to every
// import of `@expo/vector-icons/MaterialCommunityIcons`, which is where Paper takes its default icon from.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { logWarning } from '@/common/functions/log';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Each icon name Paper is given in the app, or draws itself in the controls the app uses, and its twin. */
export const MATERIAL_TWINS: Readonly<Record<string, MaterialIconName>> = {
  // the screens' fields and buttons
  'account-circle': 'account-circle',
  'arrow-left': 'arrow-back',
  'barcode-scan': 'qr-code-scanner',
  calendar: 'calendar-today',
  close: 'close',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  flashlight: 'flashlight-on',
  'flashlight-off': 'flashlight-off',
  'lock-outline': 'lock-outline',
  magnify: 'search',
  // the date picker's header, month arrows and year list
  'calendar-blank': 'calendar-today',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'pencil-outline': 'edit',
  // the radio button's mark on iOS
  check: 'check',
};

/** Shown for a name with no twin that MaterialIcons does not know either: visible, and not a wrong glyph. */
const UNKNOWN_ICON: MaterialIconName = 'help-outline';

/** The names already warned of in this run (development builds). */
const warned = new Set<string>();

/**
 * The MaterialIcons glyph drawn for a MaterialCommunityIcons name. A development build warns, once, of a name
 * that has neither a twin nor a glyph of its own (icon_names.test.ts reads every name the app draws).
 */
export function materialTwin(name: string): MaterialIconName {
  const twin = MATERIAL_TWINS[name];
  if (twin) return twin;
  if (name in MaterialIcons.glyphMap) return name as MaterialIconName;
  if (__DEV__ && !warned.has(name)) {
    warned.add(name);
    logWarning(`The icon "${name}" has no MaterialIcons twin: drawn as "${UNKNOWN_ICON}"`);
  }
  return UNKNOWN_ICON;
}

type TwinProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** The icon component Paper takes for MaterialCommunityIcons: the same props, a MaterialIcons glyph. */
export default function MaterialIconTwin({ name, ...props }: TwinProps) {
  return <MaterialIcons name={materialTwin(name)} {...props} />;
}
