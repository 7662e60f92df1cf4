// The app's message catalogues (Lingui), one per language of src/common/i18n/language_list.js: English is the
// source language, written in the code; Arabic is translated in src/locales/ar. The web's first script carries
// only the texts of its own modules (the "first" catalogue, every language, a few lines); every other text comes
// with the screens, in the chosen language only. `npm run i18n` extracts the texts into the PO files and
// compiles them into the modules the app imports.
const { formatter } = require('@lingui/format-po');

const { LANGUAGE_CODES, SOURCE_LANGUAGE } = require('./src/common/i18n/language_list');

/** The modules of the web's first script that show texts of their own. */
// The reply reader is there for the splash screen's session check, with the server's own words it translates.
const FIRST_SCRIPT = [
  '<rootDir>/src/common/texts.ts',
  '<rootDir>/src/common/adapters/lazy_chunk.tsx',
  '<rootDir>/src/common/functions/replies.ts',
];

/** @type {import('@lingui/conf').LinguiConfig} */
module.exports = {
  locales: [...LANGUAGE_CODES],
  sourceLocale: SOURCE_LANGUAGE,
  fallbackLocales: { default: SOURCE_LANGUAGE },
  format: formatter({ lineNumbers: false, origins: true }),
  compileNamespace: 'ts',
  catalogs: [
    { path: '<rootDir>/src/locales/{locale}/first', include: FIRST_SCRIPT },
    {
      path: '<rootDir>/src/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: [...FIRST_SCRIPT, '**/*.test.*', '<rootDir>/src/test/**', '<rootDir>/src/locales/**'],
    },
  ],
};
