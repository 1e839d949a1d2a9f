/** Texts of the member centre's demo data: stores, messages and the demo shopper's evaluations. */

/** The demo store member's stores; `buyer` is the phone of the ordering member who orders for each. */
export const STORES: readonly {
  name: string;
  tel: string;
  address: string;
  logo: boolean;
  buyer: string;
}[] = [
  {
    name: '塔沃生鲜·城南店',
    tel: '13957112345',
    address: '杭州市上城区复兴路88号',
    logo: true,
    buyer: '13800000002',
  },
  {
    name: '塔沃生鲜·城北店',
    tel: '057188765432',
    address: '杭州市拱墅区湖墅南路216号',
    logo: false,
    buyer: '13800000004',
  },
  { name: '塔沃果蔬·西湖店', tel: '', address: '杭州市西湖区文三路398号', logo: true, buyer: '13800000005' },
];

/** The ordering members of the stores besides the demo one; they sign in with the demo passwords. */
export const STORE_BUYERS: readonly { mobile: string; nickname: string }[] = [
  { mobile: '13800000004', nickname: '城北店订货员' },
  { mobile: '13800000005', nickname: '西湖店订货员' },
];

/** {sn} the order number, {picture} a picture path, {link} a page of the server. */
export const BUSINESS_MESSAGES: readonly { title: string; body: string }[] = [
  {
    title: '订单发货通知',
    body: '<p>您的订单 <b>{sn}</b> 已发货，承运商：顺丰速运，请保持电话畅通，注意查收。</p><p><img src="{picture}" alt="发货" style="width:100%"/></p><p><a href="{link}">下载塔沃商城 App，随时查看物流</a></p>',
  },
  {
    title: '订单支付成功',
    body: '<p>您的订单 <b>{sn}</b> 已支付成功，我们将尽快为您安排发货。生鲜商品均为产地现采现发，请耐心等待。</p><p><img src="{picture}" alt="支付成功" style="width:100%"/></p>',
  },
  {
    title: '退款到账提醒',
    body: '<p>您申请的订单 <b>{sn}</b> 退款已原路退回，预计1-3个工作日到账，请注意查收。</p><p>如有疑问请<a href="{link}">联系客服</a>。</p>',
  },
  {
    title: '评价有礼',
    body: '<p>您购买的商品已签收，快去发表评价吧！每评价一件商品可获得<b>5积分</b>。</p><p><img src="{picture}" alt="评价有礼" style="width:100%"/></p>',
  },
  {
    title: '提现审核通过',
    body: '<p>您的提现申请已审核通过，款项将在1个工作日内转入您绑定的账户。</p><p><a href="{link}">查看钱包明细</a></p>',
  },
  {
    title: '订单即将自动确认收货',
    body: '<p>您的订单 <b>{sn}</b> 将在3天后自动确认收货，如未收到商品请及时联系客服。</p><p><img src="{picture}" alt="确认收货" style="width:100%"/></p>',
  },
  {
    title: '积分到账',
    body: '<p>订单 <b>{sn}</b> 确认收货，奖励的积分已到账，可在积分商城兑换好礼。</p><p><a href="{link}">去积分商城看看</a></p>',
  },
];

export const NOTICES: readonly { title: string; body: string }[] = [
  {
    title: '春节物流安排公告',
    body: '<h3>春节期间物流安排</h3><p>春节期间部分地区快递停运，腊月二十五之后的订单将于正月初六起陆续发货，给您带来不便敬请谅解。</p><p><img src="{picture}" alt="春节" style="width:100%"/></p><p>详情请<a href="{link}">点击查看</a>。</p>',
  },
  {
    title: '新品上架：高山有机蔬菜',
    body: '<p>海拔1200米的高山有机蔬菜正式上架，产地直采，冷链到家，新用户首单立减5元。</p><p><img src="{picture}" alt="新品" style="width:100%"/></p>',
  },
  {
    title: '塔沃商城新版本发布',
    body: '<p>塔沃商城 App 新版本已发布：消息中心全新改版，订单进度一目了然。</p><p><a href="{link}">立即下载新版本</a></p>',
  },
  {
    title: '关于防范电信诈骗的提醒',
    body: '<p>塔沃商城客服<b>不会</b>以任何理由要求您提供银行卡密码、短信验证码或支付密码，请谨防诈骗。</p><p><img src="{picture}" alt="安全提醒" style="width:100%"/></p>',
  },
  {
    title: '系统维护通知',
    body: '<p>为提升服务质量，本周日凌晨2:00-4:00进行系统维护，期间暂停下单与支付服务。</p>',
  },
  {
    title: '会员积分规则调整',
    body: '<p>自下月起，评价晒图可额外获得3积分。完整规则请<a href="{link}">查看积分规则</a>。</p><p><img src="{picture}" alt="积分" style="width:100%"/></p>',
  },
];

/** The shop's answers to the demo shopper, as HTML. */
export const SHOP_REPLY_HTML: readonly string[] = [
  '<p>感谢您的支持与认可，我们会一如既往地为您挑选<b>好货</b>！</p>',
  '<p>亲，感谢您的反馈，我们会继续优化包装和物流。</p><p>期待您的再次光临！</p>',
  '<p>非常抱歉给您带来不好的体验，客服已与您联系补偿，请留意<b>站内消息</b>。</p>',
];
