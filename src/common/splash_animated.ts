// The Animated parts the splash screen draws its pulse with. Phones take React Native's own; the web takes the
// same parts from React Native Web without the scroll and list components its Animated also builds
// (splash_animated.web.ts), which would otherwise run in the page's first script.
import { Animated } from 'react-native';

export const SplashAnimated = {
  Value: Animated.Value,
  timing: Animated.timing,
  View: Animated.View,
  Image: Animated.Image,
};
