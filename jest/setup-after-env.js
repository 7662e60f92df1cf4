// Runs in every test file once jest's globals exist.
'use strict';

const { cleanupAsync } = require('@testing-library/react-native/build/pure');

// What a test rendered ends with the test: its screens unmount before anything else runs, so the timers and
// animations they still have going (a field's delayed hint, a toast sliding, a dialog fading) are stopped by
// their own clean-up. Registered before the library's own clean-up, which first lets the event loop turn once
// and would let them fire then, outside any test step.
afterEach(() => cleanupAsync());

// The phone's links answer as they do by default again after each test (src/test/native_fakes/linking.ts).
afterEach(() => jest.requireMock('react-native/Libraries/Linking/Linking').resetLinking());

// The device is connected again after each test, once its screens are gone (src/test/native_fakes/netinfo.ts).
afterEach(() => jest.requireMock('@react-native-community/netinfo').resetNetInfo());

// Each test starts on a phone's window (React Native's jest default, 750 wide, is a tablet's medium layout):
// a test of a wider window sets its own.
const PHONE_WINDOW = { width: 390, height: 844, scale: 2, fontScale: 2 };
beforeEach(() => {
  const { Dimensions } = require('react-native');
  Dimensions.set({ window: PHONE_WINDOW, screen: PHONE_WINDOW });
});

// The cache's files, the prints and the share sheets of the last test are gone (src/test/native_fakes).
beforeEach(() => {
  jest.requireMock('expo-file-system').resetDeviceFiles();
  jest.requireMock('expo-print').resetPrint();
  jest.requireMock('expo-sharing').resetSharing();
});

// The catalogues, with English active, as the app has them before its start-up decides the language.
require('../src/common/i18n/catalogue');

// Both platforms' projects run at once, each screen test against a real server: give a screen more than the
// library's 1 s to show what a reply brings before a wait gives up.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// React's report of a state update outside act(...) fails the test it came in (checked after the library's
// clean-up, so that nothing of the test is left to come): it is work the test did not wait for, so what the
// test saw depended on timing. The report is still printed as React wrote it.
const outsideAct = [];
const printError = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act('))
    outsideAct.push(String(args[1]));
  printError(...args);
};
afterEach(() => {
  const components = outsideAct.splice(0);
  if (components.length > 0) {
    throw new Error(
      `State updates outside act(...) in ${components.join(', ')}: wait for what the test starts.`,
    );
  }
});

// The app's icon font, loaded before each file's tests: an icon drawn before its font has loaded draws itself
// again once it has, after the step of the test that drew it. (Paper's icons are MaterialIcons twins too.)
const MaterialIcons = require('@expo/vector-icons/MaterialIcons').default;

beforeAll(() => MaterialIcons.loadFont());

// The app's diagnostic log is held, not printed: the environment shows a test's lines when that test fails
// (jest/env.js), and a test that looks at them reads them (src/test/log.ts). SHOW_APP_LOG=1 prints them as
// they come.
const heldLog = [];
globalThis.__heldAppLog = heldLog;
require('../src/common/functions/log').setLogOutput((line) => {
  if (process.env.SHOW_APP_LOG) console.log(line);
  else heldLog.push(line);
});
