// The right-to-left project's tests start in Arabic, as the app does on a phone in Arabic.
'use strict';

const { showArabic } = require('../src/test/language');

beforeAll(() => showArabic());
