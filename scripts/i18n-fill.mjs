#!/usr/bin/env node
// Fills translations into a language's PO catalogues: `node scripts/i18n-fill.mjs ar texts.json …` takes each
// JSON file (an object from the English text to its translation; a text with a context is keyed
// "<context>\u0004<text>") and writes every translation whose English
// text is in a catalogue of src/locales/<language>. Extract first (`npm run i18n`), then fill, then compile
// (`npx lingui compile --typescript`). Prints the English texts it did not find, and those still untranslated.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import PO from 'pofile';

const [language, ...sources] = process.argv.slice(2);
if (!language) {
  console.error('usage: node scripts/i18n-fill.mjs <language> [texts.json …]');
  process.exit(2);
}
const translations = new Map();
for (const source of sources) {
  for (const [english, translated] of Object.entries(JSON.parse(readFileSync(source, 'utf8')))) {
    translations.set(english, translated);
  }
}
const folder = path.join('src', 'locales', language);
const found = new Set();
for (const name of readdirSync(folder).filter((file) => file.endsWith('.po'))) {
  const file = path.join(folder, name);
  const po = PO.parse(readFileSync(file, 'utf8'));
  for (const item of po.items) {
    // A text with a context (the same English for another thing) is keyed as gettext writes it: context, EOT, text.
    const key = item.msgctxt ? `${item.msgctxt}\u0004${item.msgid}` : item.msgid;
    const translated = translations.get(key);
    if (translated !== undefined) {
      item.msgstr = [translated];
      found.add(key);
    } else if (!item.msgstr[0]) {
      console.log(`untranslated in ${name}: ${JSON.stringify(item.msgid)}`);
    }
  }
  writeFileSync(file, po.toString());
}
for (const english of translations.keys()) {
  if (!found.has(english)) console.log(`not in any catalogue: ${JSON.stringify(english)}`);
}
