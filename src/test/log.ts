// The app's diagnostic lines of the test running, as the tests hold them (jest/setup-after-env.js).
declare global {
  var __heldAppLog: string[] | undefined;
}

/** The lines the app's log has written since the test began. */
export function appLog(): readonly string[] {
  return [...(globalThis.__heldAppLog ?? [])];
}
