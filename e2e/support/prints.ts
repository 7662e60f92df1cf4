// The web's printed documents, recorded: the statement and the receipt are laid out in a hidden frame of their
// own whose print call opens the browser's dialog; the tests replace that call with a recorder.
import type { Page } from '@playwright/test';

/** Replaces the print call of the frame with this id, in the app's page, with a recorder of the document. */
export async function recordPrints(page: Page, frameId: string): Promise<void> {
  await page.addInitScript((id) => {
    if (window !== window.top) return;
    const printed: string[] = [];
    Object.assign(window, { __printed: printed });
    const contentWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = contentWindow?.get?.call(this) as Window | null;
        if (view && this.id === id) {
          view.print = () => {
            printed.push(this.contentDocument?.documentElement.outerHTML ?? '');
          };
        }
        return view;
      },
    });
  }, frameId);
}

/** The documents printed so far, in order. */
export const printedDocuments = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);
