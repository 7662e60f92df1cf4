// Paper's provider and base theme, for the app's root and its theme. Android and iOS take them from the package
// as a whole (the whole bundle is on the device anyway); the web takes them from Paper's own modules (paper.web.ts).
export { MD3LightTheme, PaperProvider } from 'react-native-paper';
