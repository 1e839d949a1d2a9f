/*
 * Exposes the payment module of the React Native bridge with its type.
 */
import { NativeModules } from 'react-native';
import type { PayUtilsModuleType } from './PayUtilsModule.types';

export const PayUtilsModule: PayUtilsModuleType = NativeModules.PayUtilsModule;
