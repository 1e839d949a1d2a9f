/*
 * Passes text to the native clipboard, then resolves true straight away.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import type { ClipboardLayer } from './clipboard.types';

export const clipboard: ClipboardLayer = {
  setString(text) {
    Clipboard.setString(text);
    return Promise.resolve(true);
  },
};
