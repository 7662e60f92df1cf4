// Types of the modules of Paper's web build that paper.web.tsx imports by path (the ones the index re-exports).
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  import type { Portal } from 'react-native-paper';

  const PortalHost: typeof Portal.Host;
  export default PortalHost;
}

declare module 'react-native-paper/lib/module/core/theming' {
  export { ThemeProvider } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/core/settings' {
  export { Provider, SettingsContext } from 'react-native-paper/lib/typescript/core/settings';
}

// Paper's own provider, which the web's is checked against (paper.web.test.tsx).
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { PaperProvider as default } from 'react-native-paper';
}
