// @ts-check
// The app's languages by their codes, the source language (the one the code is written in) first. The table of
// what each language needs (languages.ts) is keyed by this list, so TypeScript names every entry a new code
// lacks; lingui.config.js (the catalogues), app.config.ts (the languages the phone offers for the app) and the
// catalogue test read it as it stands. Plain CommonJS: Expo's config loader and Lingui's read it uncompiled.
'use strict';

const LANGUAGE_CODES = /** @type {const} */ (['en', 'ar']);

/** The language the texts are written in, in the code; the catalogues translate from it. */
const SOURCE_LANGUAGE = LANGUAGE_CODES[0];

module.exports = { LANGUAGE_CODES, SOURCE_LANGUAGE };
