// The web's keyboard focus ring: a ring in the app's accent colour around the focused control instead of the
// browser's default. Text fields show their focus by their label and caret, inside their rounded outline.
import { colors } from '@/common/theme';

const STYLE_ID = 'app-focus-ring';

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:focus-visible { outline: 2px solid ${colors.focusRing} !important; outline-offset: 2px; }`,
    'input:focus-visible, textarea:focus-visible { outline: none !important; }',
  ].join('\n');
  document.head.appendChild(style);
}
