import { BackHandler } from 'react-native';
import type { BackKeyLayer } from './backKey.types';

// Android's back key: react-navigation registers its own listener for the stack, ours run before it.
export const backKey: BackKeyLayer = {
  addListener(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  setFallback() {
    return () => undefined;
  },
};
