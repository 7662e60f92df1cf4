// Phones have no browser history: every navigation is the app's own, and the back action closes what is open by
// itself (see browser_history.web.ts).
export function watchBrowserHistory(): void {}

export function isBrowserMove(): boolean {
  return false;
}

export function browserLanded(): void {}

export function followAddress(_address: () => string | undefined): void {}

export function useBrowserBack(_onBack: (() => void) | null): void {}
