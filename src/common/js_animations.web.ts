// On the web there is no native animation driver. React Native Web runs an animation that asks for one in
// JavaScript anyway, and says so in the console ("`useNativeDriver` is not supported…") the first time; Paper's
// components ask for it (the snack bar's fade, a field's label, the tab bar). Here every animation started on
// the web is asked for in JavaScript, as React Native Web runs it in the end, so it runs the same, unannounced.
import { Animated } from 'react-native';

const { timing, spring, decay } = Animated;

Object.assign(Animated, {
  timing: (value: Parameters<typeof timing>[0], config: Animated.TimingAnimationConfig) =>
    timing(value, { ...config, useNativeDriver: false }),
  spring: (value: Parameters<typeof spring>[0], config: Animated.SpringAnimationConfig) =>
    spring(value, { ...config, useNativeDriver: false }),
  decay: (value: Parameters<typeof decay>[0], config: Animated.DecayAnimationConfig) =>
    decay(value, { ...config, useNativeDriver: false }),
});
