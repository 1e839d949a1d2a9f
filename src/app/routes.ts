/** Ids and amounts travel as the server sent them: JSON text or number. */
export type ServerId = string | number;
export type ServerAmount = string | number;

/** One picture for the viewer. */
export interface ImageEntry {
  url: string;
  width?: number;
  height?: number;
}

/** A line to be ordered, built by goods details (buy now) and the cart. */
export interface PurchaseLine {
  /** Buy now: the goods id; a cart line: the cart line's id. */
  id: ServerId;
  /** Cart lines only, as the server sent it. */
  goods_id?: ServerId;
  pic: string;
  title: string;
  nowPrice: string;
  yPrice: string;
  goodsNum: string;
  inputNum: string;
  total_price_msg: number;
}

export interface AddressRecord {
  id: ServerId;
  name: string;
  tel: string;
  address: string;
  isDefault: string;
  /** The postal code. */
  email: string;
  region: string;
  regionName: string;
}

export interface CardRecord {
  id: ServerId;
  icon: string;
  title: string;
  number: string;
  bank_name: string;
}

export interface OrderGoods {
  id: ServerId;
  status: string;
  pic: string;
  title: string;
  nowPrice: ServerAmount;
  yPrice: ServerAmount;
  goodsNum: string;
  integral?: ServerAmount;
  pay_mode?: string;
  receiveTime?: string;
}

export interface ExchangeLine {
  id: ServerId;
  pic: string;
  title: string;
  integral: ServerAmount;
  nowPrice: ServerAmount;
  yPrice: ServerAmount;
}

/** Every route of the stack with its parameters, in the order of the route table. */
export type RootParams = {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
  UserAgreement: { title: string };
  ForgotPsw: undefined;
  Main: undefined;
  Home: undefined;
  Classify: undefined;
  Integral: undefined;
  GoodSearch: undefined;
  ImageShow: { image: ImageEntry[]; num?: number; isShowHead?: boolean };
  ShoppingCart: undefined;
  ConfirmOrder: { type: '1' | '2'; list: PurchaseLine[] };
  PayOrder: { orderId: ServerId; orderSn: string; money: ServerAmount; integral?: ServerAmount };
  /** `orderId` carries the order number. */
  PaySuccess: { orderId: string; money: ServerAmount };
  GoodsList: { title: string; type: 0 | 1 | 2 | 3 | 4 };
  GoodsDetails: { id: ServerId };
  Comment: { id: ServerId };
  CommentDetails: { id: ServerId };
  ReportReason: { id: ServerId };
  ClassifyList: { id: string; pid: string; title: string; is_yes: 0 | 1 };
  MessageList: undefined;
  MessageDetails: { id: ServerId };
  Notice: undefined;
  IntegralDetails: { id: ServerId };
  Exchange: { list: ExchangeLine[]; totalMoney: ServerAmount };
  PersonalData: { type?: '3' } | undefined;
  UpdateTel: { title: '修改手机号' | '绑定手机号' | '绑定支付宝' | '绑定微信' };
  UpdateName: { title: '修改昵称' | '修改邮箱' };
  UpdatePay: { title: '支付宝' | '微信' };
  UpdatePsw: undefined;
  UpdatePayPsw: { title: '设置支付密码' | '修改支付密码' };
  MyOrder: { type: 0 | 1 | 2 | 3 | 4 };
  OrderDetails: { id: ServerId };
  ToBeEvaluated: undefined;
  EvaluateList: undefined;
  Evaluate: { orderId: ServerId; id: ServerId };
  Refund: { data: OrderGoods[]; orderId: ServerId; totalMoney: ServerAmount };
  RefundDetails: { id: ServerId };
  ReturnGoods: { data: OrderGoods[]; orderId: ServerId; totalMoney: ServerAmount };
  Logistics: { id: ServerId };
  ReturnDetails: { id: ServerId };
  LogisticsDetails: { id: ServerId };
  Setting: undefined;
  MyWallet: undefined;
  MoneyDetailed: undefined;
  Cash: undefined;
  BankCard: { onChangeCard?: (card: CardRecord) => void } | undefined;
  AddBankCard: undefined;
  BankType: { onChangeBank: (key_id: ServerId, name: string) => void };
  MyIntegral: undefined;
  MyCollect: undefined;
  MyEvaluate: undefined;
  Feedback: undefined;
  Address: { onChangeAddress?: (address: AddressRecord) => void } | undefined;
  AddAddress: undefined;
  UpdateAddress: { id: ServerId; item: AddressRecord };
  AddressList: { id: ''; onChangeRegion: (names: string, ids: string) => void };
  About: undefined;
  Achievement: undefined;
  SalesOrder: undefined;
  MyOfferDetails: { id: ServerId };
  MyShop: undefined;
  UnderLine: { orderSn: string; money: ServerAmount; order_id: ServerId };
  Test: undefined;
};

export type RouteName = keyof RootParams;

/** The tabs of Main, in tab-bar order. */
export type TabParams = {
  Home: undefined;
  Classify: undefined;
  Integral: undefined;
  Message: undefined;
  My: undefined;
};

/** Routes whose copy on top of the stack may be pushed again. */
export const REPEATABLE_ROUTES: readonly string[] = ['Integral', 'Home', 'Classify'];
