/* global jest */
// Screens that talk to real loopback servers answer in milliseconds, but a busy machine running
// the whole suite at once can take longer: give waitFor room rather than fail on load.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);
