import type { ImageSourcePropType } from 'react-native';
import title_cart from './title_cart.png';
import goods_collect from './goods_collect.png';
import goods_collect_sel from './goods_collect_sel.png';
import goods_share from './goods_share.png';
import share_moment from './share_moment.png';
import share_qzone from './share_qzone.png';
import share_link from './share_link.png';
import star_on from './star_on.png';
import star_off from './star_off.png';
import eval_views from './eval_views.png';
import eval_more from './eval_more.png';
import report_check from './report_check.png';
import report_check_sel from './report_check_sel.png';
import picture_add from './picture_add.png';
import picture_delete from './picture_delete.png';
import agreement_ticked from './agreement_ticked.png';
import agreement_unticked from './agreement_unticked.png';
import goods_placeholder from './goods_placeholder.png';
import ordering_placeholder from './ordering_placeholder.png';
import home_search from './home_search.png';
import search_clear from './search_clear.png';
import section_new from './section_new.png';
import section_recommend from './section_recommend.png';
import section_featured from './section_featured.png';
import section_selected from './section_selected.png';
import section_heading from './section_heading.png';
import sample_banner_1 from './sample_banner_1.png';
import sample_banner_2 from './sample_banner_2.png';
import arrow_right from './arrow_right.png';
import back from './back.png';
import my_setting from './my_setting.png';
import head_default from './head_default.png';
import order_pay from './order_pay.png';
import order_receive from './order_receive.png';
import order_evaluate from './order_evaluate.png';
import order_refund from './order_refund.png';
import my_wallet from './my_wallet.png';
import my_integral from './my_integral.png';
import my_collect from './my_collect.png';
import my_evaluate from './my_evaluate.png';
import my_address from './my_address.png';
import my_feedback from './my_feedback.png';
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
import pay_balance from './pay_balance.png';
import pay_wechat from './pay_wechat.png';
import pay_alipay from './pay_alipay.png';
import pay_bank from './pay_bank.png';
import pay_credit from './pay_credit.png';
import pay_offline from './pay_offline.png';
import pay_close from './pay_close.png';
import pay_success from './pay_success.png';
import store_achievement from './store_achievement.png';
import store_sales from './store_sales.png';
import store_offer from './store_offer.png';
import store_shop from './store_shop.png';
import msg_system from './msg_system.png';
import msg_notice from './msg_notice.png';
import msg_unread from './msg_unread.png';
import sales_calendar from './sales_calendar.png';
import shop_phone from './shop_phone.png';
import shop_location from './shop_location.png';

/** The app's own pictures (drawn by scripts/makeImages.ts). */
export const Images = {
  title_cart,
  goods_collect,
  goods_collect_sel,
  goods_share,
  share_moment,
  share_qzone,
  share_link,
  star_on,
  star_off,
  eval_views,
  eval_more,
  report_check,
  report_check_sel,
  picture_add,
  picture_delete,
  agreement_ticked,
  agreement_unticked,
  goods_placeholder,
  ordering_placeholder,
  home_search,
  search_clear,
  section_new,
  section_recommend,
  section_featured,
  section_selected,
  section_heading,
  sample_banner_1,
  sample_banner_2,
  arrow_right,
  back,
  my_setting,
  head_default,
  order_pay,
  order_receive,
  order_evaluate,
  order_refund,
  my_wallet,
  my_integral,
  my_collect,
  my_evaluate,
  my_address,
  my_feedback,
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
  pay_balance,
  pay_wechat,
  pay_alipay,
  pay_bank,
  pay_credit,
  pay_offline,
  pay_close,
  pay_success,
  store_achievement,
  store_sales,
  store_offer,
  store_shop,
  msg_system,
  msg_notice,
  msg_unread,
  sales_calendar,
  shop_phone,
  shop_location,
} satisfies Record<string, ImageSourcePropType>;
