import { CustomToast } from '../components/CustomToast/CustomToast';
import { Toast } from '../components/Toast/Toast';
import { CommonUtilsModule } from '../native/CommonUtilsModule';
import { userStore } from '../store/UserStore';
import { ApiClient } from './ApiClient';
import { ReloginDialog } from './ReloginDialog';
import { transport } from './transport';

/** The app's one API client, wired to the real store, network check, transport and overlays. */
export const api = new ApiClient({
  user: userStore,
  isNetworkMethod: () => CommonUtilsModule.isNetworkMethod(),
  transport,
  createOverlay: () => new CustomToast(),
  createReloginDialog: () => void new ReloginDialog(),
  notifyOffline: () => Toast.show({ text: '网络不可用，请检查网络设置' }),
});
