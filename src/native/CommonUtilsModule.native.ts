/*
 * Passes on the React Native bridge module; its type is not checked at run time.
 */
import { NativeModules } from 'react-native';
import type { CommonUtilsModuleType } from './CommonUtilsModule.types';

export const CommonUtilsModule: CommonUtilsModuleType = NativeModules.CommonUtilsModule;
