// Puts a statement in the provider's hands in a browser: the statement is laid out in a hidden frame of its own
// and the browser's print dialog opens on that frame, where "Save as PDF" is offered; the app's page stays as
// it was. The frame runs no script, and the previous statement's frame goes when the next one is made.

const STATEMENT_FRAME_ID = 'vitano-statement-frame';

export class SharingUnavailableError extends Error {
  constructor() {
    super('Printing is not available in this browser');
    this.name = 'SharingUnavailableError';
  }
}

function loadFrame(frame: HTMLIFrameElement, html: string): Promise<Window> {
  return new Promise((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => (frame.contentWindow ? resolve(frame.contentWindow) : reject(new SharingUnavailableError())),
      { once: true },
    );
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export async function outputStatement(html: string, fileName: string): Promise<void> {
  document.getElementById(STATEMENT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = STATEMENT_FRAME_ID;
  frame.title = fileName;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  // Same origin so that the page may print it; no scripts, whatever the document holds.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  const view = await loadFrame(frame, html);
  view.addEventListener('afterprint', () => frame.remove(), { once: true });
  view.focus();
  view.print();
}
