import { makeAutoObservable } from 'mobx';
import type { DateLabels } from '../../components/DatePicker/dateWheel';
import { ServerConfig } from '../../config/ServerConfig';
import { amountNumber } from '../../lib/money';
import { asRecord, asText, isRecord } from '../../lib/records';
import type { ApiClient, ApiReply } from '../../net/ApiClient';

/** What the screen needs of a date picker: made on a date, shown, handing back the picked labels. */
export type OpenDatePicker = (date: DateLabels, onConfirm: (labels: DateLabels) => void) => void;

export interface SalesOrderDeps {
  api: Pick<ApiClient, 'postJson'>;
  openDatePicker: OpenDatePicker;
  toast: (text: unknown) => void;
  /** The clock, for today's date; the real one unless a test fixes it. */
  now?: () => Date;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

function todayLabels(now: Date): DateLabels {
  return [String(now.getFullYear()), twoDigits(now.getMonth() + 1), twoDigits(now.getDate())];
}

/**
 * The sales report of one day: its figures and the two charts that compare the stores. The first load
 * asks for the server's default day; each day confirmed in the picker is loaded after it. What is shown
 * stays until a new reply replaces it, also after a refusal.
 */
export class SalesOrderModel {
  /** The day the figures belong to, as the server names it. */
  time = '';
  /** The day the picker opens on: the last one picked, today at first. */
  timeList: DateLabels;
  /** The picked day as sent; empty until a day is picked. */
  choiceTime = '';
  mMoney = '';
  cMoney = '';
  lMoney = '';
  saleNum = '';
  /** The figures area's indicator: only until the first reply. */
  isRefreshing = true;
  moneyXAxis: string[] = [];
  moneySeries: (number | null)[] = [];
  numXAxis: string[] = [];
  numSeries: unknown[] = [];
  /** Only the reply to the latest request is shown: an older one that arrives later is dropped. */
  private sent = 0;

  constructor(private readonly deps: SalesOrderDeps) {
    this.timeList = todayLabels((deps.now ?? (() => new Date()))());
    makeAutoObservable<SalesOrderModel, 'deps' | 'sent'>(
      this,
      { deps: false, sent: false },
      { autoBind: true },
    );
  }

  /** The calendar picture: a picker made on the day last picked, every time. */
  openPicker(): void {
    this.deps.openDatePicker(this.timeList, this.pickDay);
  }

  pickDay(labels: DateLabels): void {
    this.timeList = labels;
    this.choiceTime = labels.join('-');
    this._getData();
  }

  _getData(): void {
    const request = ++this.sent;
    this.deps.api.postJson(ServerConfig.GET_SALE_URL, { today: this.choiceTime }).then(
      (reply) => {
        if (request === this.sent) this.received(reply);
      },
      () => {
        if (request === this.sent) this.stopIndicator();
      },
    );
  }

  stopIndicator(): void {
    this.isRefreshing = false;
  }

  private received(reply: ApiReply): void {
    const data = asRecord(reply.data);
    const profit = data.Profit;
    const stores = data.store_moeny_list;
    // A reply without its figures or its store list is shown no more than a refusal: nothing changes.
    if (reply.code !== 200 || !isRecord(profit) || !Array.isArray(stores)) {
      this.deps.toast(reply.msg);
      this.stopIndicator();
      return;
    }
    const entries = stores.map(asRecord);
    const names = entries.map((store) => asText(store.store_name));
    this.moneyXAxis = names;
    this.moneySeries = entries.map((store) => amountNumber(store.total_money));
    this.numXAxis = [...names];
    this.numSeries = entries.map((store) => store.count_id);
    this.time = asText(profit.today);
    this.mMoney = asText(profit.total_money);
    this.cMoney = asText(profit.total_cost);
    this.saleNum = asText(profit.order_num);
    this.lMoney = asText(profit.Profit);
    this.isRefreshing = false;
  }
}
