// expo's `reloadAppAsync` (from expo-modules-core 56) as a phone runs it: asynchronous, it resolves once the
// reload is asked for, and the app's JavaScript then starts afresh from the same bundle (in release builds too).
// Under jest nothing restarts: the call is recorded. A test file puts it in expo's place:
//   jest.mock('expo', () => ({ ...jest.requireActual('expo'), ...jest.requireActual('@/test/native_fakes/expo') }));
import type * as Real from 'expo';

export const reloadAppAsync = jest.fn(async (_reason?: string): Promise<void> => {
  await Promise.resolve();
});

// The fake must keep the installed signature.
reloadAppAsync satisfies typeof Real.reloadAppAsync;
