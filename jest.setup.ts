// A test that reaches the network by accident would pass quietly under jest-expo,
// whose fetch resolves with nothing. Every network test hands in its own fetch.
globalThis.fetch = (() => {
  throw new Error('A test reached the real fetch; hand the code under test a fake fetch.');
}) as typeof fetch;

// The native module does not exist under jest; tests put in-memory stores behind the cache.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
