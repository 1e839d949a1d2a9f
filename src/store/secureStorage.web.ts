import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SecureStorage } from './secureStorage.types';

// A browser has no credential vault the page can use; AsyncStorage is the app's own origin-private store.
export const secureStorage: SecureStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
