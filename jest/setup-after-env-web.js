// Runs in every test file of the web project once jest's globals exist: React's act() for renders into the
// page (react-dom), the web's catalogues with English active, as the page has them before its start, and the
// media queries jsdom lacks. `matchMedia` answers by the features a test names in `globalThis.__mediaFeatures`
// ('dark', 'reduce'), read anew at every look, as a browser's query list follows the settings.
'use strict';

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

globalThis.__mediaFeatures = [];
window.matchMedia = (query) => ({
  media: query,
  get matches() {
    return globalThis.__mediaFeatures.some((feature) => query.includes(feature));
  },
  onchange: null,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  addListener: () => undefined,
  removeListener: () => undefined,
  dispatchEvent: () => false,
});

require('../src/common/i18n/catalogue');
