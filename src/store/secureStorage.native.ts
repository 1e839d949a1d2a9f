import * as Keychain from 'react-native-keychain';
import type { SecureStorage } from './secureStorage.types';

// The record holds the sign-in token, so on the phone it lives in the Keychain / Keystore, one entry per key.
const service = (key: string) => `tavo.${key}`;

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const found = await Keychain.getGenericPassword({ service: service(key) });
    return found ? found.password : null;
  },
  async setItem(key, value) {
    await Keychain.setGenericPassword(key, value, {
      service: service(key),
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  },
  async removeItem(key) {
    await Keychain.resetGenericPassword({ service: service(key) });
  },
};
