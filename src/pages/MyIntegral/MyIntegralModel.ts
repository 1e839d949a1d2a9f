import { makeAutoObservable } from 'mobx';
import type { RootParams, ServerId } from '../../app/routes';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import { memberPoints } from '../../lib/points';
import { asServerValue, asText, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { AppGlobalsShape } from '../../store/AppGlobals';
import type { UserStore } from '../../store/UserStore';

/** One line of the points log. */
export interface PointsLogRow {
  id: ServerId;
  title: string;
  time: string;
  /** The points, without sign. */
  integral: string;
  /** "1" gained; anything else spent. */
  type: string;
}

export function toPointsLogRow(entry: Dict): PointsLogRow {
  return {
    id: asServerValue(entry.key_id),
    title: asText(entry.remarks),
    time: asText(entry.add_time_msg),
    integral: asText(entry.money),
    type: asText(entry.type),
  };
}

/** Gained points read "+ 50" in the main green, spent ones "- 50" in dark grey. */
export function pointsSign(row: Pick<PointsLogRow, 'type'>): { sign: '+' | '-'; color: string } {
  return row.type === '1' ? { sign: '+', color: '#34c482' } : { sign: '-', color: '#333333' };
}

export interface PointsTab {
  title: '积分明细' | '兑换记录';
  /** 0 every line, 1 the exchanges only. */
  type: 0 | 1;
  list: PagedList<PointsLogRow>;
}

export interface MyIntegralDeps {
  api: Pick<ApiClient, 'postJson'>;
  user: Pick<UserStore, 'info'>;
  globals: Pick<AppGlobalsShape, 'integralProps'>;
  navigation: {
    navigate(route: 'UserAgreement', params: RootParams['UserAgreement']): void;
    goBack(): void;
  };
  toast: (text: unknown) => void;
}

/** The member's points, the way to the rules and the mall, and two logs, each with a list of its own. */
export class MyIntegralModel {
  readonly tabs: readonly PointsTab[];
  current = 0;
  /** The tabs whose list has had its first load; a tab keeps its rows when another is shown. */
  private readonly started = new Set<number>();

  constructor(private readonly deps: MyIntegralDeps) {
    this.tabs = (['积分明细', '兑换记录'] as const).map((title, type) => ({
      title,
      type: type as 0 | 1,
      list: new PagedList<PointsLogRow>({
        api: deps.api,
        path: ServerConfig.GET_INTEGRAL_URL,
        fields: () => ({ type }),
        mapRow: toPointsLogRow,
        toast: deps.toast,
      }),
    }));
    makeAutoObservable<MyIntegralModel, 'deps' | 'started'>(
      this,
      { deps: false, tabs: false, started: false },
      { autoBind: true },
    );
  }

  /** Not asked of the server: the member centre keeps the record current. */
  get integral(): string {
    return memberPoints(this.deps.user.info, '0');
  }

  /** Shows a tab; its list loads when it is first shown. */
  showTab(index: number): void {
    this.current = index;
    if (this.started.has(index)) return;
    this.started.add(index);
    this.tabs[index].list.beginHeaderRefresh();
  }

  openRules(): void {
    this.deps.navigation.navigate('UserAgreement', { title: '积分规则' });
  }

  /** Back to the member centre, which then switches to the points mall tab. */
  enterMall(): void {
    this.deps.globals.integralProps = true;
    this.deps.navigation.goBack();
  }
}
