// Phones have no browser history: every navigation is the app's own (see browser_history.web.ts).
export function watchBrowserHistory(): void {}

export function isBrowserMove(): boolean {
  return false;
}
