/*
 * Exposes the sign-in and sharing module of the bridge, typed.
 */
import { NativeModules } from 'react-native';
import type { SharemoduleType } from './Sharemodule.types';

export const Sharemodule: SharemoduleType = NativeModules.Sharemodule;
