// The catalogues on the web: the first script's texts in both languages from the start, every other text in
// the chosen language's own catalogue, fetched once, and asked for again after a fetch that failed.
import type { I18n } from '@lingui/core';

import { CONNECTION_TEXT } from '@/common/texts';

import type * as Catalogue from './catalogue';

interface Loaded {
  i18n: I18n;
  loadCatalogue: typeof Catalogue.loadCatalogue;
}

/** The page's modules afresh; `failures` fetches of the Arabic catalogue fail before one arrives. */
function startPage(failures = 0): Loaded {
  jest.resetModules();
  let attempts = 0;
  jest.doMock('@/locales/ar/messages', () => {
    attempts += 1;
    if (attempts <= failures) throw new Error('Loading chunk messages failed');
    return jest.requireActual('@/locales/ar/messages');
  });
  return {
    i18n: jest.requireActual<{ i18n: I18n }>('@lingui/core').i18n,
    loadCatalogue: jest.requireActual<typeof Catalogue>('./catalogue').loadCatalogue,
  };
}

const arabic = jest.requireActual<{ messages: Record<string, unknown> }>('@/locales/ar/messages').messages;
/** A text of the later catalogue: the first Arabic one. */
const LATER_ID = Object.keys(arabic)[0];

afterEach(() => jest.dontMock('@/locales/ar/messages'));

describe('the catalogues on the web', () => {
  it("holds the first script's texts in both languages, and no later text, before any fetch", () => {
    const { i18n } = startPage();
    expect(i18n.locale).toBe('en');
    i18n.activate('ar');
    expect(i18n._(CONNECTION_TEXT)).not.toBe(CONNECTION_TEXT.message);
    expect(i18n.messages).not.toHaveProperty(LATER_ID);
  });

  it("fetches a language's catalogue once", async () => {
    const { loadCatalogue } = startPage();
    const first = loadCatalogue('ar');
    expect(loadCatalogue('ar')).toBe(first);
    await expect(first).resolves.toHaveProperty(LATER_ID);
  });

  it('asks again for a catalogue whose fetch failed', async () => {
    const { loadCatalogue } = startPage(1);
    await expect(loadCatalogue('ar')).rejects.toThrow('Loading chunk messages failed');
    await expect(loadCatalogue('ar')).resolves.toHaveProperty(LATER_ID);
  });
});
