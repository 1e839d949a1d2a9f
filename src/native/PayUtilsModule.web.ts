import { devLog } from '../lib/devLog';
import type { PayUtilsModuleType } from './PayUtilsModule.types';

// The sandbox cashier arrives with checkout; until then no channel can take a payment in the browser.
export const PayUtilsModule: PayUtilsModuleType = {
  pay(channel, _payload, callback) {
    devLog.warn(`支付渠道 ${channel} 尚未接入网页版`);
    callback(0);
  },
};
