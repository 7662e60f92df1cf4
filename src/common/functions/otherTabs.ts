// Phones have one app and one store: no other tab can change the session (see otherTabs.web.ts).
export function watchOtherTabs(): void {}

/** Starts the app afresh; only the web's tabs have a use for it. */
export function reloadApp(): void {}
