// expo-screen-orientation (56.0.x) as a phone runs it, for the call the app makes: `lockAsync` is asynchronous
// and resolves once the orientation is set; the lock values are the library's own (`OrientationLock.PORTRAIT`
// is any portrait orientation). The locks asked for are recorded.
//   jest.mock('expo-screen-orientation', () => jest.requireActual('../src/test/native_fakes/expo_screen_orientation'))
import type * as Real from 'expo-screen-orientation';

export { OrientationLock } from 'expo-screen-orientation/build/ScreenOrientation.types';

export const lockAsync = jest.fn(async (_lock: Real.OrientationLock): Promise<void> => {
  await Promise.resolve();
});

// The fake must keep the installed signature.
lockAsync satisfies typeof Real.lockAsync;
