// What every screen shown in a browser test must hold: no text (nor, where asked, an empty field's placeholder)
// overflows its box, its card or the window, the page is never wider than the window, and (where asked) axe
// finds no critical or serious violation besides the contrast of the colours the app's design fixes, which the
// audit lists. With SCREENSHOT_DIR set, each screen checked is also saved as a picture there, for looking at by
// eye.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';
import path from 'node:path';

export interface Size {
  width: number;
  height: number;
  audit: boolean;
  /** Also an empty field's placeholder must fit its field (the Arabic walk holds every screen to it). */
  placeholders?: boolean;
}

/**
 * Text colours the app's design fixes (lower case): their contrast is reported, not failed. So is white text
 * on a background colour the design fixes (its buttons, badges and toast). Everything else has to meet AA.
 */
const DESIGN_TEXT = new Set([
  '#238cba', // headers, welcome texts, titles
  '#44c8f5', // accent blue: "BURN CODE", links
  '#44c8f6', // accent blue of the codes header
  '#78a4b7', // muted grey-blue of the codes header and tabs
  '#2dc8a3', // green of the code cards
  '#8bc6dd', // tab bar
  '#1c84b6', // selected tab
  '#f44336', // errors, the pending amount
  '#f59c44', // orange figures
]);
const DESIGN_BACKGROUNDS = new Set([
  '#44c8f5', // the blue button
  '#f59c44', // the orange button
  '#a4d8cc', // "Used" badge
  '#b8d4e1', // "Settled" badge
  '#c7c7c7', // "Expired" badge
  '#5ec9a3', // available count badge
  '#d4ebf5', // history count badge
  '#607d8b', // the toast
]);
const WHITE = '#ffffff';

const isDesignContrast = (foreground: string, background: string) =>
  DESIGN_TEXT.has(foreground) || (foreground === WHITE && DESIGN_BACKGROUNDS.has(background));

interface Overflow {
  text: string;
  reason: string;
}

/** Texts that run past their own box, a clipping ancestor (a card, a dialog) or the window's sides. */
async function overflowingTexts(page: Page, placeholders: boolean): Promise<Overflow[]> {
  return page.evaluate((withPlaceholders) => {
    const found: { text: string; reason: string }[] = [];
    const viewport = { left: 0, right: window.innerWidth };
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    for (const element of Array.from(document.body.querySelectorAll('div, span'))) {
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '' || !visible(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible') {
        found.push({ text: ownText, reason: 'cut at its own width' });
        continue;
      }
      if (element.scrollHeight > element.clientHeight + 1 && style.overflowY !== 'visible') {
        found.push({ text: ownText, reason: 'cut at its own height' });
        continue;
      }
      // Every clipping ancestor (a card, a dialog, a list) must hold the text whole, but for the directions in
      // which it scrolls; a text wholly outside one is out of view (a page of a carousel, a scrolled-off row).
      let scrollsX = false;
      let scrollsY = false;
      let problem: string | null = null;
      let hidden = false;
      for (let outer = element.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
        const clip = getComputedStyle(outer);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const rect = outer.getBoundingClientRect();
        if (
          box.right <= rect.left ||
          box.left >= rect.right ||
          box.bottom <= rect.top ||
          box.top >= rect.bottom
        ) {
          hidden = true;
          break;
        }
        if (clip.overflowX === 'auto' || clip.overflowX === 'scroll') scrollsX = true;
        if (clip.overflowY === 'auto' || clip.overflowY === 'scroll') scrollsY = true;
        const cutX = !scrollsX && (box.left < rect.left - 1 || box.right > rect.right + 1);
        const cutY = !scrollsY && (box.top < rect.top - 1 || box.bottom > rect.bottom + 1);
        if (problem === null && (cutX || cutY)) problem = 'runs past the box that clips it';
      }
      if (hidden) continue;
      if (problem === null && !scrollsX && (box.left < viewport.left - 1 || box.right > viewport.right + 1)) {
        problem = 'runs past the window';
      }
      if (problem !== null) found.push({ text: ownText, reason: problem });
    }
    // An empty field's hint stands inside it as its placeholder, which the browser cuts at the field's width.
    const measure = withPlaceholders ? document.createElement('canvas').getContext('2d') : null;
    for (const input of Array.from(document.body.querySelectorAll('input'))) {
      if (!measure || input.value !== '' || input.placeholder === '' || !visible(input)) continue;
      const style = getComputedStyle(input);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(input.placeholder).width > room + 1) {
        found.push({ text: input.placeholder, reason: 'placeholder cut at its field’s width' });
      }
    }
    return found;
  }, placeholders);
}

interface ContrastNote {
  screen: string;
  element: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
}

interface AuditResult {
  failures: string[];
  designContrast: ContrastNote[];
  /** Texts whose contrast axe could not work out (on a picture, under a translucent layer), by axe's reason. */
  undecidedContrast: Record<string, number>;
}

async function audit(page: Page, screen: string): Promise<AuditResult> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const failures: string[] = [];
  const designContrast: ContrastNote[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const foreground = data?.fgColor?.toLowerCase() ?? '';
        const background = data?.bgColor?.toLowerCase() ?? '';
        if (isDesignContrast(foreground, background)) {
          const text = await page
            .locator(target)
            .first()
            .innerText()
            .catch(() => '');
          designContrast.push({
            screen,
            element: target,
            text: text.slice(0, 40),
            foreground,
            background,
            ratio: data?.contrastRatio ?? 0,
          });
          continue;
        }
      }
      const related = [...node.any, ...node.all, ...node.none]
        .flatMap((check) => check.relatedNodes ?? [])
        .map((related) => related.html.slice(0, 120));
      failures.push(
        `${violation.id} (${violation.impact}) at ${target} ${node.html.slice(0, 160)}` +
          (related.length > 0 ? ` (related: ${related.join(' | ')})` : ''),
      );
    }
  }
  const undecidedContrast: Record<string, number> = {};
  for (const node of results.incomplete.find((result) => result.id === 'color-contrast')?.nodes ?? []) {
    const reason = String((node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey ?? 'other');
    undecidedContrast[reason] = (undecidedContrast[reason] ?? 0) + 1;
  }
  return { failures, designContrast, undecidedContrast };
}

/** Checks the screen as it is now; `screenshot` also saves it as a picture at that path. */
export async function check(
  page: Page,
  testInfo: TestInfo,
  size: Size,
  screen: string,
  screenshot?: string,
): Promise<void> {
  // Let animations (dialog fades, the date panel sliding up, the wizard's pages) come to rest.
  await page.waitForTimeout(700);
  const directory = process.env.SCREENSHOT_DIR;
  if (directory) {
    await page.screenshot({ path: path.join(directory, `${screen}-${size.width}x${size.height}.png`) });
  }
  if (screenshot) await page.screenshot({ path: screenshot });
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
    beyond: Array.from(document.body.querySelectorAll('*'))
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
      .slice(0, 5)
      .map((element) => `${element.tagName} ${element.getAttribute('data-testid') ?? ''}`),
  }));
  expect(
    widths.page,
    `${screen}: the page is no wider than the window (wider: ${widths.beyond.join(', ')})`,
  ).toBeLessThanOrEqual(widths.window);
  expect(await overflowingTexts(page, size.placeholders ?? false), `${screen}: texts that overflow`).toEqual(
    [],
  );
  if (!size.audit) return;
  const result = await audit(page, screen);
  if (result.designContrast.length > 0) {
    await testInfo.attach(`contrast of design colours: ${screen}`, {
      body: JSON.stringify(result.designContrast, null, 2),
      contentType: 'application/json',
    });
    for (const note of result.designContrast) {
      console.log(
        `[axe] ${size.width}x${size.height} ${screen}: ${note.foreground} on ${note.background} ` +
          `${note.ratio}:1 at ${note.element} "${note.text}"`,
      );
    }
  }
  console.log(
    `[axe] ${size.width}x${size.height} ${screen}: ${result.failures.length} critical/serious, ` +
      `${result.designContrast.length} design-colour contrast, contrast undecided ${JSON.stringify(result.undecidedContrast)}`,
  );
  expect(result.failures, `${screen}: critical and serious accessibility violations`).toEqual([]);
}
