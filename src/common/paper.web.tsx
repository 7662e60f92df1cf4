// Paper's provider and base theme on the web, built from the modules of Paper's build that define them. The
// package's index names every Paper component, and its provider module brings the icon set; either would put
// them in the page's first script. They are the same modules the index re-exports,
// so the screens' Paper components see this provider's theme and portal.
//
// The provider does what Paper's own does for a given theme (inside the app's SafeAreaProvider): a portal host
// around the theme, with the theme marked as version 3 and animations at full scale. The icon setting is left to
// its default, which draws MaterialIcons twins (material_icon_twin.tsx).
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import type { MD3Theme } from 'react-native-paper';
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';
import { ThemeProvider } from 'react-native-paper/lib/module/core/theming';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export { MD3LightTheme };

export function PaperProvider({ theme, children }: { theme: MD3Theme; children: ReactNode }) {
  const internal = useMemo(
    () => ({
      ...theme,
      version: 3 as const,
      isV3: true as const,
      animation: { ...theme.animation, scale: 1 },
    }),
    [theme],
  );
  return (
    <PortalHost>
      <ThemeProvider theme={internal}>{children}</ThemeProvider>
    </PortalHost>
  );
}
