/*
 * Holds the state of one goods page and carries out its actions: loading, favourite, quantity,
 * cart, direct purchase, pictures and sharing. Loading fills the goods fields first and then
 * fetches the evaluation summary. Adding to the cart and buying now pass the same check of sign-in
 * and ordering right before anything happens. Member data is read from the user store at the time
 * of use, so the cart badge and the share link follow the current record. Everything outside the
 * model is reached through the injected dependencies.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ImageEntry, PurchaseLine, RootParams, ServerId } from '../../app/routes';
import { badgeText } from '../../components/CountBadge/CountBadge';
import {
  emptyEvaluation,
  toEvaluationItem,
  toEvaluationLabels,
  type EvaluationItem,
  type EvaluationLabel,
} from '../../components/EvaluationCell/EvaluationItem';
import { APP_HOST } from '../../config/appHost';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import {
  acceptsQuantityText,
  keyboardHiddenStep,
  minusStep,
  plusStep,
  QUANTITY_FULL_TEXT,
  quantityNumber,
  type QuantityStep,
} from '../../lib/quantity';
import { lineTotal } from '../../lib/money';
import { asRecord, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { SharemoduleType } from '../../native/Sharemodule.types';
import type { ClipboardLayer } from '../../platform/clipboard.types';
import type { UserStore } from '../../store/UserStore';
import { withSize, type ImageSizeProbe } from '../ImageShow/imageSize';
import type { ShareChoice } from './ShareSheet';

/** The picture that goes with a shared link: the app's own icon, served with the web build. */
export const SHARE_IMAGE_URL = `${APP_HOST}/favicon.png`;
export const SHARE_TITLE = '塔沃商城';
export const SHARE_TEXT = '快去下载，体验吧';
/** The share sheet slides away before the platform's share screen comes up. */
export const SHARE_DELAY_MS = 300;
export const NOT_ALLOWED_TEXT = '您未授权该商品,不能订购';

export interface GoodsDetailsDeps {
  id: ServerId;
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info' | 'logined' | 'saveInfo'>;
  navigation: Pick<StackNavigationProp<RootParams>, 'navigate'>;
  share: Pick<SharemoduleType, 'share'>;
  clipboard: ClipboardLayer;
  openShareSheet: (onChoose: (choice: ShareChoice) => void) => void;
  imageSize: ImageSizeProbe;
  toast: (text: unknown) => void;
}

/** "0" and 0 (and no answer at all) mean not collected. */
function collectedFlag(value: unknown): '1' | '2' {
  return value === '0' || value === 0 || value === undefined || value === null || value === '' ? '2' : '1';
}

export class GoodsDetailsModel {
  readonly id: ServerId;
  pic = '';
  images: ImageEntry[] = [];
  /**
   * The number of pictures as text: empty until the goods are loaded, then at least '1'.
   */
  page = '';
  /**
   * '1' means collected and '2' not collected.
   */
  isCollect: '1' | '2' = '2';
  title = '';
  nowPrice = '';
  yPrice = '';
  goodsNum = '1';
  content = '';
  /**
   * Kept as the server sent it and compared as text in mayOrder, so 1 and '1' both permit
   * ordering. Until a reply arrives ordering is permitted; a reply without the field forbids it.
   */
  is_shop: unknown = 1;
  evalList: EvaluationLabel[] = [];
  evalData: EvaluationItem = emptyEvaluation();
  evalNum = '0';

  constructor(private readonly deps: GoodsDetailsDeps) {
    this.id = deps.id;
    makeAutoObservable<GoodsDetailsModel, 'deps'>(this, { deps: false });
  }

  /** The title bar's cart badge: the record's cart count, unless it is empty or 0. */
  get cartBadge(): string | null {
    return badgeText(this.deps.user.info?.cart_num);
  }

  /** Both "加入购物车" and " 立即购买 " need this. */
  get mayOrder(): boolean {
    return String(this.is_shop) === '1';
  }

  /** First show: the goods, then its evaluation summary (also when the goods could not be fetched). */
  _getGoodsDetails(): void {
    this.deps.api
      .postJsonWithInfo('获取中...', ServerConfig.GET_GOODS_DETAILS_URL, { goods_id: this.id })
      .then(
        (res) => {
          if (res.code === 200) {
            // The fields are filled before the evaluations are requested and before the message is
            // shown. A refusal skips both steps and shows only its message.
            this.fill(asRecord(res.data));
            this._getEvalList();
          }
          this.deps.toast(res.msg);
        },
        () => this._getEvalList(),
      );
  }

  _getEvalList(): void {
    this.deps.api.postJson(ServerConfig.GET_EVAL_LIST_URL, { goods_id: this.id, type: '0' }).then(
      (res) => {
        // A refused or failed summary is silent and leaves the earlier values, since the goods can
        // be shown without it.
        if (res.code !== 200) return;
        const data = asRecord(res.data);
        const list = asRecord(data.list);
        const rows = Array.isArray(list.data) ? list.data : [];
        // Promise callbacks run after the calling action has ended, so the changes need an action
        // of their own. Grouping them also makes observers see all three at once.
        runInAction(() => {
          this.evalList = toEvaluationLabels(data.label);
          this.evalNum = asText(list.total) || '0';
          // Only the first row is used as the preview. Without rows the present evaluation stays.
          if (rows.length > 0) this.evalData = toEvaluationItem(rows[0]);
        });
      },
      () => undefined,
    );
  }

  _collect(): void {
    const text = this.isCollect === '1' ? '取消中...' : '收藏中...';
    this.deps.api.postJsonWithInfo(text, ServerConfig.GET_COLLECT_URL, { goods_id: this.id }).then(
      (res) => {
        if (res.code === 200) {
          runInAction(() => {
            // The reply's data is not consulted: success means that the server switched the state,
            // so the flag is switched here too.
            this.isCollect = this.isCollect === '1' ? '2' : '1';
          });
        }
        this.deps.toast(res.msg);
      },
      () => undefined,
    );
  }

  _addCart(): void {
    if (!this.readyToOrder()) return;
    this.deps.api
      .postJsonWithInfo('添加中...', ServerConfig.ADD_CART_URL, { goods_id: this.id, num: this.goodsNum })
      .then(
        (res) => {
          if (res.code === 200) {
            const count = asRecord(res.data).cart_count;
            // Read when the reply arrives, not when the request was sent, so that the save below
            // does not bring back an older record.
            const info = this.deps.user.info;
            const known = count !== undefined && count !== null && count !== '';
            // Compared as text because the count may be a number or a string: '2' against 2 saves
            // nothing, 3 against 2 does.
            if (known && String(count) !== String(info.cart_num)) {
              this.deps.user.saveInfo({ ...info, cart_num: count as number | string });
            }
          }
          this.deps.toast(res.msg);
        },
        () => undefined,
      );
  }

  /** Ordering needs a member with the right to order these goods: sign-in first, else the refusal. */
  private readyToOrder(): boolean {
    // Sign-in is checked first, so a signed-out visitor is sent to sign in and does not see the
    // refusal.
    if (!this.deps.user.logined) {
      this.deps.navigation.navigate('Login');
      return false;
    }
    if (!this.mayOrder) {
      this.deps.toast(NOT_ALLOWED_TEXT);
      return false;
    }
    return true;
  }

  /** The line handed to order confirmation for a direct purchase. */
  get purchaseLine(): PurchaseLine {
    // Built from the current fields on demand. Both quantity fields get the same text, and
    // lineTotal works out the total, for example 59.7 for '19.9' and '3'.
    return {
      id: this.id,
      pic: this.pic,
      title: this.title,
      nowPrice: this.nowPrice,
      yPrice: this.yPrice,
      goodsNum: this.goodsNum,
      inputNum: this.goodsNum,
      total_price_msg: lineTotal(this.nowPrice, quantityNumber(this.goodsNum)),
    };
  }

  buyNow(): void {
    if (!this.readyToOrder()) return;
    this.deps.navigation.navigate('ConfirmOrder', { list: [this.purchaseLine], type: '1' });
  }

  openCart(): void {
    if (this.deps.user.logined) this.deps.navigation.navigate('ShoppingCart');
    else this.deps.navigation.navigate('Login');
  }

  openPictures(): void {
    this.deps.navigation.navigate('ImageShow', { image: this.images, isShowHead: true, num: 0 });
  }

  openComments(): void {
    this.deps.navigation.navigate('Comment', { id: this.id });
  }

  openPreviewPicture(index: number): void {
    this.deps.navigation.navigate('ImageShow', { image: this.evalData.imgs, num: index });
  }

  reportPreview(): void {
    this.deps.navigation.navigate('ReportReason', { id: this.evalData.id });
  }

  setGoodsNum(text: string): void {
    // Refused text is dropped and the field keeps its last accepted value. Empty text passes, and
    // keyboardHidden later turns it into '1'.
    if (acceptsQuantityText(text)) this.goodsNum = text;
  }

  minus(): void {
    this.apply(minusStep('local', this.goodsNum));
  }

  plus(): void {
    this.apply(plusStep('local', this.goodsNum));
  }

  keyboardHidden(): void {
    this.apply(keyboardHiddenStep('emptyToOne', this.goodsNum));
  }

  /** The share icon. */
  openShare(): void {
    this.deps.openShareSheet((choice) => this.shareTo(choice));
  }

  /** The app's download link from the member record; empty when the record has none. */
  get shareLink(): string {
    return asText(asRecord(this.deps.user.info?.order_count).downloadUrl);
  }

  shareTo(choice: ShareChoice): void {
    // Fixed before the delay, so a change to the member record in the meantime does not alter what
    // is shared.
    const link = this.shareLink;
    if (choice === 'link') {
      // Copying opens no other screen and so skips the delay. The promise may resolve to false or
      // reject, and both are reported as a failed copy.
      this.deps.clipboard.setString(link).then(
        (copied) => this.deps.toast(copied ? '复制成功！' : '复制失败'),
        () => this.deps.toast('复制失败'),
      );
      return;
    }
    setTimeout(
      () => this.deps.share.share(choice, SHARE_TITLE, link, SHARE_IMAGE_URL, SHARE_TEXT),
      SHARE_DELAY_MS,
    );
  }

  private apply(step: QuantityStep): void {
    // A step that is neither of these two kinds leaves the quantity unchanged and shows nothing.
    if (step.kind === 'set') this.goodsNum = step.text;
    else if (step.kind === 'full') this.deps.toast(QUANTITY_FULL_TEXT);
  }

  private fill(data: Record<string, unknown>): void {
    const paths = Array.isArray(data.goods_image_list)
      ? data.goods_image_list.map((path) => asText(path))
      : [];
    // Paths that give no address are left out, so images can be shorter than paths and its indexes
    // need not match.
    const images = paths.flatMap((path) => {
      const url = getNewImgUrl(path);
      return url ? [{ url }] : [];
    });
    // Sent as a list or as joined text. The list needs the length test because an empty array is
    // truthy.
    const hasPictures = Array.isArray(data.goods_iamges)
      ? data.goods_iamges.length > 0
      : Boolean(data.goods_iamges);
    runInAction(() => {
      this.images = images;
      this.pic = hasPictures ? (getNewImgUrl(paths[0]) ?? '') : '';
      this.page = images.length > 0 ? String(images.length) : '1';
      this.isCollect = collectedFlag(data.is_Collection);
      this.title = asText(data.goods_name);
      this.nowPrice = asText(data.price);
      this.yPrice = asText(data.o_price);
      this.content = asText(data.details);
      this.is_shop = data.is_shop;
      // A fresh load discards the quantity entered before it.
      this.goodsNum = '1';
    });
    if (this.pic && images.length > 0) {
      // Remembered so that the late answer can be matched with the picture it was measured for.
      const pic = this.pic;
      this.deps.imageSize(pic).then(
        (size) =>
          runInAction(() => {
            // Another load may have replaced the pictures during the measuring; the size is then
            // dropped instead of being put on the wrong one.
            if (this.images[0]?.url === pic) this.images = withSize(this.images, 0, size);
          }),
        () => undefined,
      );
    }
  }
}
