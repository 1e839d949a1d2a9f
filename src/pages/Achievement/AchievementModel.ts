import { makeAutoObservable } from 'mobx';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import { asRecord, asText, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** One ordered item of a day: which store ordered which goods, how many. */
export interface AchievementItem {
  store_name: string;
  store_tel: string;
  goods_name: string;
  number: string;
}

export interface AchievementEntry {
  /** The day, as the server writes it; entries of one day follow each other. */
  time: string;
  list: AchievementItem;
}

export interface AchievementDeps {
  api: Pick<ApiClient, 'postJson'>;
  toast: (text: unknown) => void;
  /** The clock, for today's date; the real one unless a test fixes it. */
  now?: () => Date;
}

/** A day as the server writes it: "2026年3月5日", without leading zeros. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

export function toAchievementEntry(entry: Dict): AchievementEntry {
  const item = asRecord(entry.data);
  return {
    time: asText(entry.date),
    list: {
      store_name: asText(item.store_name),
      store_tel: asText(item.store_tel),
      goods_name: asText(item.goods_name),
      number: asText(item.number),
    },
  };
}

/** The performance list: day by day, which store ordered which goods. One request brings it whole. */
export class AchievementModel {
  /** Today, made when the screen is made; entries of this day are labelled "今天". */
  readonly nowTime: string;
  readonly entries: PagedList<AchievementEntry>;

  constructor(deps: AchievementDeps) {
    this.nowTime = dayText((deps.now ?? (() => new Date()))());
    this.entries = new PagedList<AchievementEntry>({
      api: deps.api,
      path: ServerConfig.GET_ACH_LIST_URL,
      kind: 'whole',
      mapRow: toAchievementEntry,
      toast: deps.toast,
    });
    makeAutoObservable(this, { entries: false });
  }

  get dataList(): readonly AchievementEntry[] {
    return this.entries.dataList;
  }

  /**
   * The date label above each entry, or null: above the first entry and above every entry whose day
   * differs from the one before it; today's day reads "今天".
   */
  get labels(): readonly (string | null)[] {
    const list = this.dataList;
    return list.map((entry, i) => {
      if (i > 0 && list[i - 1].time === entry.time) return null;
      return entry.time === this.nowTime ? '今天' : entry.time;
    });
  }

  /** First show: a pull-to-refresh started from code. */
  firstShow(): void {
    this.entries.beginHeaderRefresh();
  }
}
