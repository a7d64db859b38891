/* global jest */
// Core services in tests: the official AsyncStorage mock, an in-memory protected store, and a NetInfo
// whose connection kind a test can switch (`require('@react-native-community/netinfo').__setConnectionType('none')`).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    isAvailableAsync: async () => true,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      if (typeof value !== 'string') throw new Error('SecureStore only stores texts');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
    getItem: (key) => (items.has(key) ? items.get(key) : null),
    setItem: (key, value) => items.set(key, value),
  };
});

jest.mock('@react-native-community/netinfo', () => {
  let type = 'wifi';
  const listeners = new Set();
  const state = () => ({
    type,
    isConnected: type !== 'none',
    isInternetReachable: null,
    details: null,
  });
  const api = {
    __setConnectionType(next) {
      type = next;
      for (const l of listeners) l(state());
    },
    configure: jest.fn(),
    fetch: jest.fn(async () => state()),
    refresh: jest.fn(async () => state()),
    addEventListener: jest.fn((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    useNetInfo: jest.fn(() => state()),
    NetInfoStateType: {
      unknown: 'unknown',
      none: 'none',
      cellular: 'cellular',
      wifi: 'wifi',
      bluetooth: 'bluetooth',
      ethernet: 'ethernet',
      wimax: 'wimax',
      vpn: 'vpn',
      other: 'other',
    },
  };
  return { __esModule: true, default: api, ...api };
});

// jest-expo resolves axios to its browser build (fetch/XHR, which the test environment lacks);
// the Node build speaks real HTTP, so clients can be tested against a loopback server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
