import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// Android Keystore-backed storage; keys must match /^[\w.-]+$/.
export const secretStore: SecretStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
