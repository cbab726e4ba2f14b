/* global jest */
// Native modules that Jest cannot run: the device stores (kept in memory) and the safe area.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const secrets = new Map();
  return {
    getItemAsync: async (key) => (secrets.has(key) ? secrets.get(key) : null),
    setItemAsync: async (key, value) => {
      secrets.set(key, value);
    },
    deleteItemAsync: async (key) => {
      secrets.delete(key);
    },
  };
});

// The safe area comes from the device; the library ships its own stand-in for tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The system web view is native; tests see it as a plain view that keeps what it was given.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props) => React.createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});
