// The right-to-left project's tests start in Arabic, as the app does on a phone in Arabic.
'use strict';

const { i18n } = require('@lingui/core');
const { loadCatalogue } = require('../src/common/i18n/catalogue');
const { languageStore } = require('../src/common/i18n/language_store');

beforeAll(async () => {
  i18n.load('ar', await loadCatalogue('ar'));
  i18n.activate('ar');
  languageStore.set('ar');
});
