/*
 * Gives the push module of the React Native bridge its type.
 */
import { NativeModules } from 'react-native';
import type { JpushModuleType } from './JpushModule.types';

export const JpushModule: JpushModuleType = NativeModules.JpushModule;
