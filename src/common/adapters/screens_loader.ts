// The web's chunk of everything after the splash screen (screens_chunk.ts), fetched on first use or when the
// splash screen readies it, and the navigator drawn from it. Only the web loads it: phones have the whole bundle.
import { startLanguage } from '@/common/i18n/language';

import { chunkScreen, lazyChunk } from './lazy_chunk';

/** The screens come with the texts of the language they start in (its catalogue, fetched beside them). */
export const screensChunk = lazyChunk(() =>
  Promise.all([import('./screens_chunk'), startLanguage()]).then(([module]) => module),
);

/** The app's navigator, once the chunk has arrived (a spinner before, the connection text if it cannot). */
export const ChunkNavigator = chunkScreen(screensChunk, (m) => m.AppNavigator);
