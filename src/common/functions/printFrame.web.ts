// Prints a document the app made, in a browser: it is laid out in a hidden frame of its own and the browser's
// print dialog opens on that frame, where "Save as PDF" is offered; the app's page stays as it was. The frame
// runs no script, and it goes when the dialog closes or when the next document of its kind is printed.

export class PrintUnavailableError extends Error {
  constructor() {
    super('Printing is not available in this browser');
    this.name = 'PrintUnavailableError';
  }
}

function loadFrame(frame: HTMLIFrameElement, html: string): Promise<Window> {
  return new Promise((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => (frame.contentWindow ? resolve(frame.contentWindow) : reject(new PrintUnavailableError())),
      { once: true },
    );
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/** Opens the print dialog on `html`, in the frame `frameId` (which replaces an earlier one of that id). */
export async function printInFrame(html: string, frameId: string, title: string): Promise<void> {
  document.getElementById(frameId)?.remove();
  const frame = document.createElement('iframe');
  frame.id = frameId;
  frame.title = title;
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
