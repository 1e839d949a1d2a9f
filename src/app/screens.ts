import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { EmptyScreen } from '../pages/EmptyScreen/EmptyScreen';
import { HomePage } from '../pages/Home/HomePage';
import { MainPage } from '../pages/Main/MainPage';
import type { RootParams } from './routes';
import { screenChunk } from './screenChunk';
import { tabScreens } from './tabScreens';

/** A route without its screen, or a screen that expects another route's parameters, fails to compile. */
type ScreenMap = { [Route in keyof RootParams]: ComponentType<StackScreenProps<RootParams, Route>> };

/**
 * Every route with its screen, in route-table order; routes whose screen is not built yet show EmptyScreen.
 * Every screen but the tab container and the first tab is a chunk of its own (`screenChunk` around the
 * dynamic import of its page), loaded when its route first opens or when the app fetches it in advance.
 */
export const screens = {
  Splash: screenChunk(() => import('../pages/Splash/SplashPage').then((m) => m.SplashPage)),
  Login: screenChunk(() => import('../pages/Login/LoginPage').then((m) => m.LoginPage)),
  Register: screenChunk(() => import('../pages/Register/RegisterPage').then((m) => m.RegisterPage)),
  UserAgreement: screenChunk(() =>
    import('../pages/UserAgreement/UserAgreementPage').then((m) => m.UserAgreementPage),
  ),
  ForgotPsw: screenChunk(() => import('../pages/ForgotPsw/ForgotPswPage').then((m) => m.ForgotPswPage)),
  Main: MainPage,
  Home: HomePage,
  Classify: tabScreens.Classify,
  Integral: EmptyScreen,
  GoodSearch: screenChunk(() => import('../pages/GoodSearch/GoodSearchPage').then((m) => m.GoodSearchPage)),
  ImageShow: screenChunk(() => import('../pages/ImageShow/ImageShowPage').then((m) => m.ImageShowPage)),
  ShoppingCart: screenChunk(() =>
    import('../pages/ShoppingCart/ShoppingCartPage').then((m) => m.ShoppingCartPage),
  ),
  ConfirmOrder: screenChunk(() =>
    import('../pages/ConfirmOrder/ConfirmOrderPage').then((m) => m.ConfirmOrderPage),
  ),
  PayOrder: screenChunk(() => import('../pages/PayOrder/PayOrderPage').then((m) => m.PayOrderPage)),
  PaySuccess: screenChunk(() => import('../pages/PaySuccess/PaySuccessPage').then((m) => m.PaySuccessPage)),
  GoodsList: screenChunk(() => import('../pages/GoodsList/GoodsListPage').then((m) => m.GoodsListPage)),
  GoodsDetails: screenChunk(() =>
    import('../pages/GoodsDetails/GoodsDetailsPage').then((m) => m.GoodsDetailsPage),
  ),
  Comment: screenChunk(() => import('../pages/Comment/CommentPage').then((m) => m.CommentPage)),
  CommentDetails: screenChunk(() =>
    import('../pages/CommentDetails/CommentDetailsPage').then((m) => m.CommentDetailsPage),
  ),
  ReportReason: screenChunk(() =>
    import('../pages/ReportReason/ReportReasonPage').then((m) => m.ReportReasonPage),
  ),
  ClassifyList: screenChunk(() =>
    import('../pages/ClassifyList/ClassifyListPage').then((m) => m.ClassifyListPage),
  ),
  MessageList: screenChunk(() =>
    import('../pages/MessageList/MessageListPage').then((m) => m.MessageListPage),
  ),
  MessageDetails: screenChunk(() =>
    import('../pages/MessageDetails/MessageDetailsPage').then((m) => m.MessageDetailsPage),
  ),
  Notice: screenChunk(() => import('../pages/Notice/NoticePage').then((m) => m.NoticePage)),
  IntegralDetails: EmptyScreen,
  Exchange: EmptyScreen,
  PersonalData: screenChunk(() =>
    import('../pages/PersonalData/PersonalDataPage').then((m) => m.PersonalDataPage),
  ),
  UpdateTel: screenChunk(() => import('../pages/UpdateTel/UpdateTelPage').then((m) => m.UpdateTelPage)),
  UpdateName: screenChunk(() => import('../pages/UpdateName/UpdateNamePage').then((m) => m.UpdateNamePage)),
  UpdatePay: screenChunk(() => import('../pages/UpdatePay/UpdatePayPage').then((m) => m.UpdatePayPage)),
  UpdatePsw: screenChunk(() => import('../pages/UpdatePsw/UpdatePswPage').then((m) => m.UpdatePswPage)),
  UpdatePayPsw: screenChunk(() =>
    import('../pages/UpdatePayPsw/UpdatePayPswPage').then((m) => m.UpdatePayPswPage),
  ),
  MyOrder: screenChunk(() => import('../pages/MyOrder/MyOrderPage').then((m) => m.MyOrderPage)),
  OrderDetails: screenChunk(() =>
    import('../pages/OrderDetails/OrderDetailsPage').then((m) => m.OrderDetailsPage),
  ),
  ToBeEvaluated: screenChunk(() =>
    import('../pages/ToBeEvaluated/ToBeEvaluatedPage').then((m) => m.ToBeEvaluatedPage),
  ),
  EvaluateList: screenChunk(() =>
    import('../pages/EvaluateList/EvaluateListPage').then((m) => m.EvaluateListPage),
  ),
  Evaluate: screenChunk(() => import('../pages/Evaluate/EvaluatePage').then((m) => m.EvaluatePage)),
  Refund: screenChunk(() => import('../pages/Refund/RefundPage').then((m) => m.RefundPage)),
  RefundDetails: screenChunk(() =>
    import('../pages/RefundDetails/RefundDetailsPage').then((m) => m.RefundDetailsPage),
  ),
  ReturnGoods: screenChunk(() =>
    import('../pages/ReturnGoods/ReturnGoodsPage').then((m) => m.ReturnGoodsPage),
  ),
  Logistics: screenChunk(() => import('../pages/Logistics/LogisticsPage').then((m) => m.LogisticsPage)),
  ReturnDetails: screenChunk(() =>
    import('../pages/ReturnDetails/ReturnDetailsPage').then((m) => m.ReturnDetailsPage),
  ),
  LogisticsDetails: screenChunk(() =>
    import('../pages/LogisticsDetails/LogisticsDetailsPage').then((m) => m.LogisticsDetailsPage),
  ),
  Setting: screenChunk(() => import('../pages/Setting/SettingPage').then((m) => m.SettingPage)),
  MyWallet: EmptyScreen,
  MoneyDetailed: EmptyScreen,
  Cash: EmptyScreen,
  BankCard: EmptyScreen,
  AddBankCard: EmptyScreen,
  BankType: EmptyScreen,
  MyIntegral: EmptyScreen,
  MyCollect: screenChunk(() => import('../pages/MyCollect/MyCollectPage').then((m) => m.MyCollectPage)),
  MyEvaluate: screenChunk(() => import('../pages/MyEvaluate/MyEvaluatePage').then((m) => m.MyEvaluatePage)),
  Feedback: screenChunk(() => import('../pages/Feedback/FeedbackPage').then((m) => m.FeedbackPage)),
  Address: screenChunk(() => import('../pages/Address/AddressPage').then((m) => m.AddressPage)),
  AddAddress: screenChunk(() => import('../pages/AddAddress/AddAddressPage').then((m) => m.AddAddressPage)),
  UpdateAddress: screenChunk(() =>
    import('../pages/UpdateAddress/UpdateAddressPage').then((m) => m.UpdateAddressPage),
  ),
  AddressList: screenChunk(() =>
    import('../pages/AddressList/AddressListPage').then((m) => m.AddressListPage),
  ),
  About: screenChunk(() => import('../pages/About/AboutPage').then((m) => m.AboutPage)),
  Achievement: screenChunk(() =>
    import('../pages/Achievement/AchievementPage').then((m) => m.AchievementPage),
  ),
  SalesOrder: screenChunk(() => import('../pages/SalesOrder/SalesOrderPage').then((m) => m.SalesOrderPage)),
  MyOfferDetails: screenChunk(() =>
    import('../pages/MyOfferDetails/MyOfferDetailsPage').then((m) => m.MyOfferDetailsPage),
  ),
  MyShop: screenChunk(() => import('../pages/MyShop/MyShopPage').then((m) => m.MyShopPage)),
  UnderLine: screenChunk(() => import('../pages/UnderLine/UnderLinePage').then((m) => m.UnderLinePage)),
  Test: screenChunk(() => import('../pages/Test/TestPage').then((m) => m.TestPage)),
} satisfies ScreenMap;
