// The message catalogues (src/locales): every English text has its text in each translated language (Arabic),
// with the same placeholders and every plural form that language needs; the compiled modules the app imports
// are those of the PO files; no text of the code is missing from the catalogues; and the English texts are the
// app's texts as providers know them, odd spellings included.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { parse as parseMessage } from '@messageformat/parser';
import PO from 'pofile';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const LOCALES = path.join(ROOT, 'src', 'locales');
const LINGUI = path.join(ROOT, 'node_modules', '.bin', 'lingui');

const { LANGUAGE_CODES, SOURCE_LANGUAGE } = createRequire(import.meta.url)(
  path.join(ROOT, 'src', 'common', 'i18n', 'language_list.js'),
);

/** The languages translated from the source (English): Arabic. */
const TRANSLATED = LANGUAGE_CODES.filter((language) => language !== SOURCE_LANGUAGE);

/** A language's plural forms (Arabic: zero, one, two, few, many, other), as the platform's own rules name them. */
function pluralForms(language) {
  return new Intl.PluralRules(language).resolvedOptions().pluralCategories;
}

/** The catalogue names (first, messages), from the source language's folder. */
const CATALOGUES = readdirSync(path.join(LOCALES, SOURCE_LANGUAGE))
  .filter((name) => name.endsWith('.po'))
  .map((name) => name.slice(0, -'.po'.length));

/** A catalogue's messages: msgid → msgstr. */
function readCatalogue(folder, language, name) {
  const po = PO.parse(readFileSync(path.join(folder, language, `${name}.po`), 'utf8'));
  return new Map(po.items.map((item) => [item.msgid, item.msgstr[0] ?? '']));
}

/** What a message's text holds besides words: its arguments, and for each plural or select one its forms. */
function placeholders(text) {
  const found = { arguments: new Set(), forms: new Map() };
  const visit = (tokens) => {
    for (const token of tokens) {
      if (token.type === 'argument' || token.type === 'function') found.arguments.add(token.arg);
      if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
        found.arguments.add(token.arg);
        found.forms.set(token.arg, { kind: token.type, keys: new Set(token.cases.map((c) => c.key)) });
        for (const branch of token.cases) visit(branch.tokens);
      }
    }
  };
  visit(parseMessage(text));
  return found;
}

/** Runs Lingui's own command line with a configuration that writes the catalogues to `folder`. */
function lingui(folder, args) {
  const config = path.join(folder, 'lingui.config.cjs');
  writeFileSync(
    config,
    `const base = require(${JSON.stringify(path.join(ROOT, 'lingui.config.js'))});
module.exports = {
  ...base,
  rootDir: ${JSON.stringify(ROOT)},
  catalogs: base.catalogs.map((catalog) => ({
    ...catalog,
    path: catalog.path.replace('<rootDir>/src/locales', ${JSON.stringify(folder)}),
  })),
};
`,
  );
  const result = spawnSync(LINGUI, [...args, '--config', config], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `lingui ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
}

describe('the translated catalogues', () => {
  for (const name of CATALOGUES) {
    const source = readCatalogue(LOCALES, SOURCE_LANGUAGE, name);

    for (const language of TRANSLATED) {
      const translations = readCatalogue(LOCALES, language, name);
      const forms = pluralForms(language);

      test(`${name} (${language}): every message has a text with the same placeholders and the language's plural forms`, () => {
        const faults = [];
        for (const id of source.keys()) {
          const translated = translations.get(id);
          if (!translated) {
            faults.push(`no translation: ${JSON.stringify(id)}`);
            continue;
          }
          let written;
          let target;
          try {
            written = placeholders(id);
            target = placeholders(translated);
          } catch (error) {
            faults.push(`unreadable: ${JSON.stringify(translated)} (${error.message})`);
            continue;
          }
          const names = (found) => [...found.arguments].sort().join(', ');
          if (names(written) !== names(target)) {
            faults.push(`placeholders {${names(target)}} for {${names(written)}}: ${JSON.stringify(id)}`);
          }
          for (const [argument, { kind, keys }] of written.forms) {
            const found = target.forms.get(argument);
            const wanted = kind === 'plural' ? forms : [...keys];
            const missing = wanted.filter((key) => !found?.keys.has(key));
            if (found?.kind !== kind || missing.length > 0) {
              faults.push(
                `{${argument}} lacks ${kind} forms ${missing.join(', ')}: ${JSON.stringify(translated)}`,
              );
            }
          }
        }
        assert.deepEqual(faults, []);
      });

      test(`${name} (${language}): the catalogue holds no message the English one lacks`, () => {
        assert.deepEqual(
          [...translations.keys()].filter((id) => !source.has(id)),
          [],
        );
      });
    }

    test(`${name}: English shows every text exactly as the code writes it`, () => {
      const changed = [...source].filter(([id, text]) => text !== '' && text !== id);
      assert.deepEqual(changed, []);
    });
  }
});

describe('the catalogues against the code', () => {
  let folder;
  before(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'vitano-catalogues-'));
    cpSync(LOCALES, folder, { recursive: true });
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  test('the compiled modules are those of the PO files', () => {
    lingui(folder, ['compile', '--typescript']);
    for (const language of LANGUAGE_CODES) {
      for (const name of CATALOGUES) {
        const file = path.join(language, `${name}.ts`);
        assert.equal(
          readFileSync(path.join(LOCALES, file), 'utf8'),
          readFileSync(path.join(folder, file), 'utf8'),
          `src/locales/${file} is not compiled from its PO file: run \`npm run i18n\``,
        );
      }
    }
  });

  test('every text of the code is in the catalogues, and no text the code lost', () => {
    lingui(folder, ['extract', '--clean']);
    for (const name of CATALOGUES) {
      const extracted = [...readCatalogue(folder, SOURCE_LANGUAGE, name).keys()].sort();
      const kept = [...readCatalogue(LOCALES, SOURCE_LANGUAGE, name).keys()].sort();
      assert.deepEqual(kept, extracted, `src/locales/*/${name}.po is behind the code: run \`npm run i18n\``);
    }
  });
});

/**
 * The app's English texts whose wording providers know (odd spellings, curly apostrophes, the spaces before
 * a colon and after it): each must be found as it stands in an English message (where a screen keeps two words
 * on one line with a no-break space, that space counts as a space).
 */
const KNOWN_TEXTS = [
  'Welcome to Vitano Provider',
  'You have an account?',
  'You are applying to #1 user-friendly app that Increase the cases flow to your medical business and develop a consistent Advertising strategy with just simple clicks from your mobile phone screen.',
  'Loading...',
  'Previously settled',
  'Last Settlement Date: ',
  'error in login please try right credintials',
  'Invalid account permissions',
  'Forgot password?',
  "Please enter your email and we'll send you a new password to get back into your account.",
  'Log in with your Vitano Provider account',
  'data updated successfully',
  'some thing wrong happened',
  'Code was burned successfully!',
  'This action is irreversible!',
  'Cosmatics : ',
  'local drugs : ',
  'imported drugs : ',
  'client Price : ',
  'Vitano Share : ',
  'Enter a phone number or a code',
  'Total codes: ',
  'Codes History',
  'BURN CODE',
  'Enter Card ID',
  'By entering Vitano Card ID, you’ll be able to verify the customer and the expiry date of the card.',
  'card not available',
  'Please enter valid card',
  'You have a pending settlement bill',
  'Download detailed PDF',
  'Your account is now pending',
  'First, lets get to know you more',
  'Keep in mind you’ll use the info below to log in later.',
  'Which provider are you?',
  'Tell us more',
  'Provider Business Name',
  'You’re almost there',
  'Provide us with your branches',
  'Please enter only alphabetical characters , numeric fields , dash and underscore',
  'Not more than 16 characters.',
  'This field is required.',
];

/**
 * Texts that are not the app's to translate: a load's name in the diagnostic log and an error's message, neither
 * ever shown. (The server's words the app knows, its reset reply among them, are compared as they come and
 * shown in the language shown: they are in the catalogue under the context "server".)
 */
const NOT_TRANSLATED = ['Settlemnts Exception', 'Invalid double'];

describe('the English texts', () => {
  const messages = CATALOGUES.flatMap((name) => [
    ...readCatalogue(LOCALES, SOURCE_LANGUAGE, name).keys(),
  ]).map((message) => message.replaceAll('\u00A0', ' '));
  for (const text of KNOWN_TEXTS) {
    test(`"${text.length > 60 ? `${text.slice(0, 60)}…` : text}" is in the English catalogue as it stands`, () => {
      assert.ok(
        messages.some((message) => message.includes(text)),
        `no English message holds ${JSON.stringify(text)}`,
      );
    });
  }
  test('the texts that are not ours to translate stay out of the catalogues', () => {
    for (const text of NOT_TRANSLATED) assert.ok(!messages.includes(text), JSON.stringify(text));
  });
});
