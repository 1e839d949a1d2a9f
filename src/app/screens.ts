import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { EmptyScreen } from '../pages/EmptyScreen/EmptyScreen';
import { ForgotPswPage } from '../pages/ForgotPsw/ForgotPswPage';
import { HomePage } from '../pages/Home/HomePage';
import { LoginPage } from '../pages/Login/LoginPage';
import { MainPage } from '../pages/Main/MainPage';
import { RegisterPage } from '../pages/Register/RegisterPage';
import { SplashPage } from '../pages/Splash/SplashPage';
import { UserAgreementPage } from '../pages/UserAgreement/UserAgreementPage';
import { AboutPage } from '../pages/About/AboutPage';
import { FeedbackPage } from '../pages/Feedback/FeedbackPage';
import { PersonalDataPage } from '../pages/PersonalData/PersonalDataPage';
import { SettingPage } from '../pages/Setting/SettingPage';
import { UpdateNamePage } from '../pages/UpdateName/UpdateNamePage';
import { UpdatePayPage } from '../pages/UpdatePay/UpdatePayPage';
import { UpdatePayPswPage } from '../pages/UpdatePayPsw/UpdatePayPswPage';
import { UpdatePswPage } from '../pages/UpdatePsw/UpdatePswPage';
import { UpdateTelPage } from '../pages/UpdateTel/UpdateTelPage';
import { CommentPage } from '../pages/Comment/CommentPage';
import { CommentDetailsPage } from '../pages/CommentDetails/CommentDetailsPage';
import { GoodsDetailsPage } from '../pages/GoodsDetails/GoodsDetailsPage';
import { ImageShowPage } from '../pages/ImageShow/ImageShowPage';
import { ReportReasonPage } from '../pages/ReportReason/ReportReasonPage';
import { ClassifyPage } from '../pages/Classify/ClassifyPage';
import { ClassifyListPage } from '../pages/ClassifyList/ClassifyListPage';
import { GoodSearchPage } from '../pages/GoodSearch/GoodSearchPage';
import { GoodsListPage } from '../pages/GoodsList/GoodsListPage';
import { TestPage } from '../pages/Test/TestPage';
import { PayOrderPage } from '../pages/PayOrder/PayOrderPage';
import { PaySuccessPage } from '../pages/PaySuccess/PaySuccessPage';
import { ShoppingCartPage } from '../pages/ShoppingCart/ShoppingCartPage';
import { ConfirmOrderPage } from '../pages/ConfirmOrder/ConfirmOrderPage';
import { AddressPage } from '../pages/Address/AddressPage';
import { AddAddressPage } from '../pages/AddAddress/AddAddressPage';
import { UpdateAddressPage } from '../pages/UpdateAddress/UpdateAddressPage';
import { AddressListPage } from '../pages/AddressList/AddressListPage';
import type { RootParams } from './routes';

/** A route without its screen, or a screen that expects another route's parameters, fails to compile. */
type ScreenMap = { [Route in keyof RootParams]: ComponentType<StackScreenProps<RootParams, Route>> };

/** Every route with its screen, in route-table order; routes whose screen is not built yet show EmptyScreen. */
export const screens = {
  Splash: SplashPage,
  Login: LoginPage,
  Register: RegisterPage,
  UserAgreement: UserAgreementPage,
  ForgotPsw: ForgotPswPage,
  Main: MainPage,
  Home: HomePage,
  Classify: ClassifyPage,
  Integral: EmptyScreen,
  GoodSearch: GoodSearchPage,
  ImageShow: ImageShowPage,
  ShoppingCart: ShoppingCartPage,
  ConfirmOrder: ConfirmOrderPage,
  PayOrder: PayOrderPage,
  PaySuccess: PaySuccessPage,
  GoodsList: GoodsListPage,
  GoodsDetails: GoodsDetailsPage,
  Comment: CommentPage,
  CommentDetails: CommentDetailsPage,
  ReportReason: ReportReasonPage,
  ClassifyList: ClassifyListPage,
  MessageList: EmptyScreen,
  MessageDetails: EmptyScreen,
  Notice: EmptyScreen,
  IntegralDetails: EmptyScreen,
  Exchange: EmptyScreen,
  PersonalData: PersonalDataPage,
  UpdateTel: UpdateTelPage,
  UpdateName: UpdateNamePage,
  UpdatePay: UpdatePayPage,
  UpdatePsw: UpdatePswPage,
  UpdatePayPsw: UpdatePayPswPage,
  MyOrder: EmptyScreen,
  OrderDetails: EmptyScreen,
  ToBeEvaluated: EmptyScreen,
  EvaluateList: EmptyScreen,
  Evaluate: EmptyScreen,
  Refund: EmptyScreen,
  RefundDetails: EmptyScreen,
  ReturnGoods: EmptyScreen,
  Logistics: EmptyScreen,
  ReturnDetails: EmptyScreen,
  LogisticsDetails: EmptyScreen,
  Setting: SettingPage,
  MyWallet: EmptyScreen,
  MoneyDetailed: EmptyScreen,
  Cash: EmptyScreen,
  BankCard: EmptyScreen,
  AddBankCard: EmptyScreen,
  BankType: EmptyScreen,
  MyIntegral: EmptyScreen,
  MyCollect: EmptyScreen,
  MyEvaluate: EmptyScreen,
  Feedback: FeedbackPage,
  Address: AddressPage,
  AddAddress: AddAddressPage,
  UpdateAddress: UpdateAddressPage,
  AddressList: AddressListPage,
  About: AboutPage,
  Achievement: EmptyScreen,
  SalesOrder: EmptyScreen,
  MyOfferDetails: EmptyScreen,
  MyShop: EmptyScreen,
  UnderLine: EmptyScreen,
  Test: TestPage,
} satisfies ScreenMap;
