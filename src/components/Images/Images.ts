import type { ImageSourcePropType } from 'react-native';
import arrow_right from './arrow_right.png';
import back from './back.png';
import login_lock from './login_lock.png';
import login_phone from './login_phone.png';
import login_qq from './login_qq.png';
import login_wechat from './login_wechat.png';
import logo from './logo.png';
import placeholder from './placeholder.png';
import tab_classify from './tab_classify.png';
import tab_classify_sel from './tab_classify_sel.png';
import tab_home from './tab_home.png';
import tab_home_sel from './tab_home_sel.png';
import tab_integral from './tab_integral.png';
import tab_integral_sel from './tab_integral_sel.png';
import tab_message from './tab_message.png';
import tab_message_sel from './tab_message_sel.png';
import tab_my from './tab_my.png';
import tab_my_sel from './tab_my_sel.png';
import toast_fail from './toast_fail.png';
import toast_loading from './toast_loading.png';
import toast_success from './toast_success.png';
import toast_tick from './toast_tick.png';

/** The app's own pictures (drawn by scripts/makeImages.ts). */
export const Images = {
  arrow_right,
  back,
  login_lock,
  login_phone,
  login_qq,
  login_wechat,
  logo,
  placeholder,
  tab_classify,
  tab_classify_sel,
  tab_home,
  tab_home_sel,
  tab_integral,
  tab_integral_sel,
  tab_message,
  tab_message_sel,
  tab_my,
  tab_my_sel,
  toast_fail,
  toast_loading,
  toast_success,
  toast_tick,
} satisfies Record<string, ImageSourcePropType>;
