import { makeAutoObservable, runInAction } from 'mobx';
import type { ExchangeLine, ImageEntry, RootParams, ServerAmount, ServerId } from '../../app/routes';
import type { ConfirmContents } from '../../components/ConfirmDialog/ConfirmDialog';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import { enoughPoints, memberPoints, pointsUnknown } from '../../lib/points';
import { asRecord, asServerValue, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { UserStore } from '../../store/UserStore';

export const NOT_ENOUGH_POINTS = '积分不足，不能兑换该商品';

export interface IntegralDetailsDeps {
  id: ServerId;
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info' | 'logined'>;
  navigation: {
    navigate(route: 'Login'): void;
    navigate(route: 'ImageShow', params: RootParams['ImageShow']): void;
    navigate(route: 'Exchange', params: RootParams['Exchange']): void;
  };
  /** The two-button question; `onSure` runs when the member confirms. */
  confirm: (contents: ConfirmContents, onSure: () => void) => void;
  toast: (text: unknown) => void;
}

/** One points goods, and the way to exchange it. */
export class IntegralDetailsModel {
  readonly id: ServerId;
  pic = '';
  images: ImageEntry[] = [];
  page = '';
  title = '';
  integral: ServerAmount = '';
  nowPrice: ServerAmount = '';
  yPrice: ServerAmount = '';
  content = '';

  constructor(private readonly deps: IntegralDetailsDeps) {
    this.id = deps.id;
    makeAutoObservable<IntegralDetailsModel, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** First show. Every reply's message is shown; a refusal leaves the screen empty. */
  _getDetails(): void {
    this.deps.api
      .postJsonWithInfo('获取中...', ServerConfig.GET_INTEGRAL_DETATLS_URL, { goods_id: this.id })
      .then(
        (res) => {
          if (res.code === 200) this.fill(asRecord(res.data));
          this.deps.toast(res.msg);
        },
        () => undefined,
      );
  }

  openPictures(): void {
    this.deps.navigation.navigate('ImageShow', { image: this.images, isShowHead: true });
  }

  /** The line the exchange screen gets, copied from what this screen shows. */
  get exchangeLine(): ExchangeLine {
    const { id, pic, title, integral, nowPrice, yPrice } = this;
    return { id, pic, title, integral, nowPrice, yPrice };
  }

  /**
   * "立即兑换": sign-in first; nothing while the goods' points are unknown (or none); then the member's
   * points as the record holds them (the member centre keeps them current) decide.
   */
  exchange(): void {
    const { user, navigation, confirm, toast } = this.deps;
    if (!user.logined) {
      navigation.navigate('Login');
      return;
    }
    if (pointsUnknown(this.integral)) return;
    if (!enoughPoints(this.integral, memberPoints(user.info, '0.00'))) {
      toast(NOT_ENOUGH_POINTS);
      return;
    }
    const line = this.exchangeLine;
    confirm({ title: '提示', content: '是否确定要兑换该商品?', sureText: '兑换' }, () =>
      navigation.navigate('Exchange', { list: [line], totalMoney: line.nowPrice }),
    );
  }

  private fill(data: Record<string, unknown>): void {
    const paths = Array.isArray(data.goods_image_list) ? data.goods_image_list : [];
    const images = paths.flatMap((path) => {
      const url = getNewImgUrl(asText(path));
      return url ? [{ url }] : [];
    });
    runInAction(() => {
      this.images = images;
      this.pic = images[0]?.url ?? '';
      this.page = images.length > 0 ? String(images.length) : '1';
      this.title = asText(data.goods_name);
      this.integral = asServerValue(data.exchange_integral);
      this.nowPrice = asServerValue(data.price);
      this.yPrice = asServerValue(data.o_price);
      this.content = asText(data.details);
    });
  }
}
