// Runs in every test file once jest's globals exist.
'use strict';

// Both platforms' projects run at once, each screen test against a real server: give a screen more than the
// library's 1 s to show what a reply brings before a wait gives up.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
