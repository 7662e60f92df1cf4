// The Animated parts the splash screen draws its pulse with, on the web: React Native Web's Animated builds its
// animated list and scroll views as it runs, a long piece of the page's first script that the splash screen does not
// need. These are the modules that Animated is made of (so a value made here drives its views the same way);
// the rest of Animated runs when a screen after the splash screen first uses it.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export const SplashAnimated = {
  Value: AnimatedImplementation.Value,
  timing: AnimatedImplementation.timing,
  View: AnimatedView,
  Image: AnimatedImage,
};
