import { ServerConfig } from '../../config/ServerConfig';
import type { ApiClient, Fields } from '../../net/ApiClient';
import type { StartCountDown } from './CountDownModel';

/** What a text-message code is for: "1" registration, "2" phone, "3" password, "4" Alipay, "5" WeChat, "6" pay password. */
export type CodeKind = '1' | '2' | '3' | '4' | '5' | '6';

/**
 * The "获取验证码" request behind a CountDownButton: the countdown starts when the server has sent the
 * code, the button is tappable again otherwise. The server's message shows either way; a failed
 * connection shows nothing but frees the button.
 */
export function requestCode(
  api: Pick<ApiClient, 'postJsonWithInfo'>,
  toast: (text: unknown) => void,
  fields: Fields,
  start: StartCountDown,
): void {
  api.postJsonWithInfo('获取中...', ServerConfig.GET_CODE_URL, fields).then(
    (res) => {
      start(res.code === 200 ? 1 : false);
      toast(res.msg);
    },
    () => start(false),
  );
}
