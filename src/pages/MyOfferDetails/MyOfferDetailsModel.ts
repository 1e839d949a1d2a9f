import { makeAutoObservable } from 'mobx';
import type { ServerId } from '../../app/routes';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import { asRecord, asText, isRecord } from '../../lib/records';
import type { ApiClient, ApiReply } from '../../net/ApiClient';

/** One price level of the goods, as the server sends it. */
export interface PriceLevel {
  key_id: unknown;
  l_id: unknown;
  goods_id: unknown;
  /** The level's name. */
  l_name: string;
  /** The price at that level. */
  l_price: string;
}

export interface MyOfferDetailsDeps {
  id: ServerId;
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  toast: (text: unknown) => void;
}

/** Picture paths joined by commas, each part a path; empty parts (",a.png", "a.png,,b.png") are no path. */
export function picturePaths(images: unknown): string[] {
  return asText(images)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function toLevel(entry: unknown): PriceLevel {
  const level = asRecord(entry);
  return {
    key_id: level.key_id,
    l_id: level.l_id,
    goods_id: level.goods_id,
    l_name: asText(level.l_name),
    l_price: asText(level.l_price),
  };
}

/** The prices of one goods that concern a store member: retail, cost and one per price level. */
export class MyOfferDetailsModel {
  readonly id: ServerId;
  /** The first picture's absolute address; empty for the default picture. */
  pic = '';
  name = '';
  /** Retail price. */
  money = '';
  /** Cost price. */
  costMoney = '';
  list: PriceLevel[] = [];

  constructor(private readonly deps: MyOfferDetailsDeps) {
    this.id = deps.id;
    makeAutoObservable<MyOfferDetailsModel, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  _getOfferDetails(): void {
    this.deps.api
      .postJsonWithInfo('获取中...', ServerConfig.GET_OFFER_DETAILS_URL, { goods_id: this.id })
      .then(this.received, () => undefined);
  }

  private received(reply: ApiReply): void {
    if (reply.code === 200 && isRecord(reply.data)) {
      const data = reply.data;
      // Levels missing from a reply leave the ones shown; a level without a price shows none.
      if (Array.isArray(data.goodsPrice)) this.list = data.goodsPrice.map(toLevel);
      this.pic = getNewImgUrl(picturePaths(data.goods_iamges)[0]) ?? '';
      this.name = asText(data.goods_name);
      this.money = asText(data.price);
      this.costMoney = asText(data.cost);
    }
    this.deps.toast(reply.msg);
  }
}
