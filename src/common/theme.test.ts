/*
 * Works out WCAG contrast ratios from the palette's hex strings and fails when a listed small-text
 * pair drops under 4.5:1. A last test checks the formula itself against two known ratios.
 */
import { colors } from './theme';

/** WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#', so only six-digit hex works; an rgba() string gives NaN.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(foreground: string, background: string): number {
  // Sorted lighter first, so swapping the arguments changes nothing and the ratio is at least 1.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('the colours the app chose for small text', () => {
  it.each<[string, string, string]>([
    ['secondary text', colors.mutedText, colors.white],
    ['secondary text on the pale band', colors.mutedText, colors.tabBackground],
    ["a focused field's floating label", colors.focusedLabel, colors.white],
    ['the no-connection banner', colors.white, colors.offlineBanner],
  ])('%s meets the 4.5:1 contrast of WCAG AA', (_what, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrast('#E0E0E0', '#FFFFFF')).toBeCloseTo(1.32, 2);
  });
});
