// Types of the modules of React Native Web's Animated that splash_animated.web.ts imports by path.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  // Only the two members that the web splash module reads are typed; using another one fails the
  // type check.
  const AnimatedImplementation: Pick<typeof Animated, 'Value' | 'timing'>;
  export default AnimatedImplementation;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  import type { Animated } from 'react-native';

  // Borrowing React Native's type gives `SplashAnimated.Image` the same type on phones and the
  // web.
  const AnimatedImage: typeof Animated.Image;
  export default AnimatedImage;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';

  const AnimatedView: typeof Animated.View;
  export default AnimatedView;
}
