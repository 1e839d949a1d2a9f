import { AppRegistry } from 'react-native';
import { userStore } from '../store/UserStore';
import { App } from './App';

export const ROOT_NAME = 'tavo_rn';

// The stored record is read once, before the first screen; screens redraw when it arrives.
void userStore.loadInfo();
AppRegistry.registerComponent(ROOT_NAME, () => App);
