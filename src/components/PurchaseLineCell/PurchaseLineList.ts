import type Big from 'big.js';
import { action, makeAutoObservable, makeObservable, observable } from 'mobx';
import type { PurchaseLine, ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { decimalOf, lineTotal, sumAmounts } from '../../lib/money';
import {
  acceptsQuantityText,
  doneStep,
  keyboardHiddenStep,
  minusStep,
  plusStep,
  QUANTITY_FULL_TEXT,
  QUANTITY_MISSING_TEXT,
  quantityCount,
  quantityNumber,
  type QuantityMode,
  type QuantityStep,
} from '../../lib/quantity';
import { asRecord, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/**
 * One line on the cart or order confirmation. Only the quantity and the line total change, in place, so
 * a "+" redraws this line's row and the totals and no other row.
 */
export class PurchaseLineItem implements PurchaseLine {
  readonly id: ServerId;
  readonly goods_id?: ServerId;
  readonly pic: string;
  readonly title: string;
  readonly nowPrice: string;
  readonly yPrice: string;
  goodsNum: string;
  inputNum: string;
  total_price_msg: number;

  constructor(line: PurchaseLine) {
    this.id = line.id;
    if (line.goods_id !== undefined) this.goods_id = line.goods_id;
    this.pic = line.pic;
    this.title = line.title;
    this.nowPrice = line.nowPrice;
    this.yPrice = line.yPrice;
    this.goodsNum = line.goodsNum;
    this.inputNum = line.inputNum;
    this.total_price_msg = line.total_price_msg;
    makeObservable(this, {
      goodsNum: observable,
      inputNum: observable,
      total_price_msg: observable,
      confirm: action,
    });
  }

  /** Shown and confirmed quantity become `num`, with the total that goes with it. */
  confirm(num: string, total: number): void {
    this.goodsNum = num;
    this.inputNum = num;
    this.total_price_msg = total;
  }

  /** A plain copy, for handing to another screen. */
  toPurchaseLine(): PurchaseLine {
    const { id, goods_id, pic, title, nowPrice, yPrice, goodsNum, inputNum, total_price_msg } = this;
    const line: PurchaseLine = { id, pic, title, nowPrice, yPrice, goodsNum, inputNum, total_price_msg };
    if (goods_id !== undefined) line.goods_id = goods_id;
    return line;
  }
}

function idOf(value: unknown): ServerId {
  return typeof value === 'number' ? value : asText(value);
}

/** One entry of the cart reply as a line: the server's quantity is both shown and confirmed. */
export function toCartLine(entry: Record<string, unknown>): PurchaseLineItem {
  const pictures = Array.isArray(entry.image_list) ? entry.image_list : [];
  const num = asText(entry.num);
  return new PurchaseLineItem({
    id: idOf(entry.key_id),
    goods_id: idOf(entry.goods_id),
    pic: ServerConfig.getNewImgUrl(asText(pictures[0])) ?? '',
    title: asText(entry.goods_name),
    nowPrice: asText(entry.price),
    yPrice: asText(entry.o_price),
    goodsNum: num,
    inputNum: num,
    total_price_msg: amountNumber(entry.total_price),
  });
}

function amountNumber(value: unknown): number {
  const exact = decimalOf(value);
  return exact ? exact.toNumber() : 0;
}

export interface PurchaseLineListDeps {
  /** `local`: buy now, the screen keeps the quantities; `confirmed`: cart lines, the server does. */
  mode: QuantityMode;
  /** The lines as the screen holds them right now. */
  rows: () => readonly PurchaseLineItem[];
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  toast: (text: unknown) => void;
}

const sameId = (a: ServerId, b: ServerId) => String(a) === String(b);

/**
 * Quantity editing and totals of the lines the cart and order confirmation draw, written once for both.
 * A line that is being typed into counts in the totals with its confirmed quantity, the one its line
 * total stands for, so the count and the amount always describe the same goods.
 */
export class PurchaseLineList {
  /** The line typed into last. */
  editItem: PurchaseLineItem | null = null;
  /** The done key was pressed since the last keystroke. */
  isFinish = false;

  constructor(private readonly deps: PurchaseLineListDeps) {
    makeAutoObservable<PurchaseLineList, 'deps'>(this, { deps: false, editItem: observable.ref });
  }

  get mode(): QuantityMode {
    return this.deps.mode;
  }

  /** Total quantity, as text. */
  get goodsNum(): string {
    return String(this.deps.rows().reduce((sum, line) => sum + quantityCount(line.inputNum), 0));
  }

  /** Exact sum of the line totals. */
  get totalAmount(): Big {
    return sumAmounts(this.deps.rows().map((line) => line.total_price_msg));
  }

  setGoodsNum(line: PurchaseLineItem, text: string): void {
    this.editItem = line;
    this.isFinish = false;
    if (acceptsQuantityText(text)) line.goodsNum = text;
  }

  minus(line: PurchaseLineItem): void {
    this.apply(line, minusStep(this.mode, line.goodsNum));
  }

  plus(line: PurchaseLineItem): void {
    this.apply(line, plusStep(this.mode, line.goodsNum));
  }

  /** The keyboard's done key in the line's field. */
  done(line: PurchaseLineItem): void {
    this.isFinish = true;
    this.apply(line, doneStep(this.mode, line.goodsNum, line.inputNum));
  }

  /** A typed quantity that was not confirmed with the done key goes back to the confirmed one. */
  keyboardHidden(): void {
    const line = this.editItem;
    if (!line) return;
    const step = keyboardHiddenStep('restoreConfirmed', line.goodsNum, line.inputNum, this.isFinish);
    if (step.kind !== 'set') return;
    line.goodsNum = step.text;
    this.editItem = null;
  }

  private apply(line: PurchaseLineItem, step: QuantityStep): void {
    switch (step.kind) {
      case 'full':
        this.deps.toast(QUANTITY_FULL_TEXT);
        return;
      case 'missing':
        this.deps.toast(QUANTITY_MISSING_TEXT);
        return;
      case 'set':
        // A button press on a local line is itself the confirmation.
        line.confirm(step.text, lineTotal(line.nowPrice, quantityNumber(step.text)));
        return;
      case 'confirm':
        line.confirm(line.goodsNum, lineTotal(line.nowPrice, quantityNumber(line.goodsNum)));
        return;
      case 'send':
        this._changeQuantity(line, step.change, step.num);
        return;
      case 'none':
        return;
    }
  }

  /**
   * Asks the server to add to or take from a cart line. The reply carries the line's absolute quantity
   * and total, so the last reply wins; it goes to the line with the same id as shown now (a reload may
   * have replaced the object), and to none when that line has gone.
   */
  _changeQuantity(line: PurchaseLineItem, change: 'increase' | 'decrease', num: string): void {
    const id = line.id;
    const request =
      change === 'increase'
        ? this.deps.api.postJsonWithInfo('加载中...', ServerConfig.ADD_CART_URL, {
            goods_id: line.goods_id,
            num,
          })
        : this.deps.api.postJsonWithInfo('加载中...', ServerConfig.MINUS_CART_URL, { cart_id: id, num });
    request.then(
      (reply) => {
        if (reply.code !== 200) {
          this.deps.toast(reply.msg);
          return;
        }
        const data = asRecord(reply.data);
        const current = this.deps.rows().find((row) => sameId(row.id, id));
        current?.confirm(asText(data.num), amountNumber(data.total_price));
      },
      () => undefined,
    );
  }
}
