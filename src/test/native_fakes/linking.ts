// React Native's Linking (0.85) as a phone runs it, for the calls the app and React Navigation make. Every call
// answers asynchronously, as the native module does: `openURL` resolves with true once the system has taken the
// address and rejects when no app can open it (Android: "No Activity found to handle Intent"); `canOpenURL`
// resolves with a boolean (Android 11 and later: false for a scheme the manifest's <queries> does not name);
// `openSettings` resolves once the app's settings page is open. (React Native's own jest stand-in answers
// `openURL` and `openSettings` with undefined, not a promise.) jest/setup.js puts this module in Linking's place.
import type { Linking as RealLinking } from 'react-native';

type Real = typeof RealLinking;

let canOpen = true;
let openFailure: Error | null = null;

const Linking = {
  openURL: jest.fn(async (_url: string): Promise<true> => {
    await Promise.resolve();
    const failure = openFailure;
    openFailure = null;
    if (failure) throw failure;
    return true;
  }),
  canOpenURL: jest.fn(async (_url: string): Promise<boolean> => {
    await Promise.resolve();
    return canOpen;
  }),
  openSettings: jest.fn(async (): Promise<void> => {
    await Promise.resolve();
  }),
  getInitialURL: jest.fn(async (): Promise<string | null> => {
    await Promise.resolve();
    return null;
  }),
  addEventListener: jest.fn(() => ({ remove: () => undefined })),
};

// The fake's calls must keep the installed signatures.
Linking.openURL satisfies Real['openURL'];
Linking.canOpenURL satisfies Real['canOpenURL'];
Linking.openSettings satisfies Real['openSettings'];
Linking.getInitialURL satisfies Real['getInitialURL'];

export default Linking;

/** What `canOpenURL` answers from now on. */
export function answerCanOpen(answer: boolean): void {
  canOpen = answer;
}

/** The next `openURL` rejects, as on a device with no app for the address. */
export function failNextOpen(
  error = new Error('Could not open URL: No Activity found to handle Intent'),
): void {
  openFailure = error;
}

export function resetLinking(): void {
  canOpen = true;
  openFailure = null;
  for (const call of Object.values(Linking)) call.mockClear();
}
