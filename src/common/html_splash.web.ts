// The splash screen's first frame that index.html paints before any script (public/index.html). The app's own
// splash screen is drawn under it, on the same pixels, and removes it once its logo is drawn.
const HTML_SPLASH_ID = 'splash';

export function removeHtmlSplash(): void {
  document.getElementById(HTML_SPLASH_ID)?.remove();
}
