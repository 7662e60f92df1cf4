// What `react-native-paper` names on the web: Metro sends every import of the package's name here
// (metro.config.js), for the app and for paper-dates alike. Paper's own index runs the modules of every component
// it names as soon as any one is used, which on a phone-class browser is one long task; here each name is a getter
// that requires the module defining it, so a component's module runs when it is first drawn. The names are the
// ones the app and paper-dates take from the package (paper_parts.test.ts checks them); the modules are the ones
// Paper's index re-exports, so the theme and the portal host of paper.web.tsx are shared. Plain CommonJS: an
// `export ... from` line would run its module when this one runs.
const parts = {
  ActivityIndicator: () => require('react-native-paper/lib/module/components/ActivityIndicator').default,
  Appbar: () => require('react-native-paper/lib/module/components/Appbar').default,
  BottomNavigation: () =>
    require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation').default,
  Button: () => require('react-native-paper/lib/module/components/Button/Button').default,
  Divider: () => require('react-native-paper/lib/module/components/Divider').default,
  HelperText: () => require('react-native-paper/lib/module/components/HelperText/HelperText').default,
  Icon: () => require('react-native-paper/lib/module/components/Icon').default,
  IconButton: () => require('react-native-paper/lib/module/components/IconButton/IconButton').default,
  Menu: () => require('react-native-paper/lib/module/components/Menu/Menu').default,
  Modal: () => require('react-native-paper/lib/module/components/Modal').default,
  Portal: () => require('react-native-paper/lib/module/components/Portal/Portal').default,
  RadioButton: () => require('react-native-paper/lib/module/components/RadioButton').default,
  Snackbar: () => require('react-native-paper/lib/module/components/Snackbar').default,
  Surface: () => require('react-native-paper/lib/module/components/Surface').default,
  Text: () => require('react-native-paper/lib/module/components/Typography/Text').default,
  TextInput: () => require('react-native-paper/lib/module/components/TextInput/TextInput').default,
  TouchableRipple: () =>
    require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default,
  ThemeProvider: () => require('react-native-paper/lib/module/core/theming').ThemeProvider,
  useTheme: () => require('react-native-paper/lib/module/core/theming').useTheme,
  MD3LightTheme: () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
};

for (const [name, load] of Object.entries(parts)) {
  Object.defineProperty(exports, name, { enumerable: true, get: load });
}
