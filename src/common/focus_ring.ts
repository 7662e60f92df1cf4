// Phones draw no keyboard focus ring of the app's own; see focus_ring.web.ts for the web's.
export function installFocusRing(): void {}
