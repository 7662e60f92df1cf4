// Phones have no Escape key: the hardware back action closes what Escape closes on the web (escapeKey.web.ts).
export function useEscapeKey(_onEscape: (() => void) | null): void {}
