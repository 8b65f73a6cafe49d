jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The first render of the route tree loads every screen, which takes a while on a cold cache.
jest.setTimeout(30000);
