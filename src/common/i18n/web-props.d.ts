// The language of a text or a view, as react-native-web sets it on the element (`lang`): a screen reader then
// reads a language's name in its own voice. Phones ignore the prop.
import 'react-native';

declare module 'react-native' {
  interface TextProps {
    lang?: string;
  }
  interface ViewProps {
    lang?: string;
  }
  interface PressableProps {
    lang?: string;
  }
}
