import { configure } from '@testing-library/react-native';

// A test that reaches the network by accident would pass quietly under jest-expo,
// whose fetch resolves with nothing. Every network test hands in its own fetch.
globalThis.fetch = (() => {
  throw new Error('A test reached the real fetch; hand the code under test a fake fetch.');
}) as typeof fetch;

// The native module does not exist under jest; tests put in-memory stores behind the cache.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The provider waits for native inset metrics, which jest has none of.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Paper's animations finish on timers outside act(); React's warning about them is noise here.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
  consoleError(...args);
};

// A full run shares the machine's cores among many test files; a screen that draws its answer
// a little late is still right, so the async queries wait longer than their one-second default.
configure({ asyncUtilTimeout: 5000 });

// The recycling list measures its window and cells natively, which jest cannot: a phone's window
// and a card's size stand in, so that it draws the rows a screen shows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));
