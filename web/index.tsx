import { AppRegistry } from 'react-native';
import { ROOT_NAME } from '../src/app/registerRoot';
import { installBrowserBack } from '../src/platform/backKey.web';

installBrowserBack();

// Pictures are cached by the service worker; the settings screen measures and clears that cache.
if ('serviceWorker' in navigator && window.isSecureContext) {
  navigator.serviceWorker.register('./sw.js').catch(() => undefined);
}

AppRegistry.runApplication(ROOT_NAME, { rootTag: document.getElementById('root') });
