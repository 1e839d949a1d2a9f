import { makeAutoObservable, runInAction } from 'mobx';
import type { RootParams, ServerId } from '../../app/routes';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { asRecord, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { AppGlobalsShape } from '../../store/AppGlobals';

/** A first-level entry of the left column; id 0 is the hot entry. */
export interface ClassifyType {
  id: ServerId;
  name: string;
}

/** A category of the grid. */
export interface ClassifyCell {
  id: ServerId;
  /** Absolute picture address, or "". */
  img: string;
  name: string;
  pid: ServerId;
}

export const HOT_ENTRY: ClassifyType = { id: 0, name: '热门分类' };

function idOf(value: unknown): ServerId {
  return typeof value === 'number' ? value : asText(value);
}

/**
 * What the categories tab shows, kept for the whole run: a screen built again starts by showing it,
 * then reloads it.
 */
export class ClassifyShared {
  listType: ClassifyType[] = [];
  /** The chosen left entry; "" before the first level arrived, which counts as the hot entry. */
  leftItem: ServerId = '';
  readonly grid: PagedList<ClassifyCell>;

  constructor(deps: { api: Pick<ApiClient, 'postJson'>; toast: (text: unknown) => void }) {
    this.grid = new PagedList<ClassifyCell>({
      api: deps.api,
      path: ServerConfig.GET_CLASS_GOODS_URL,
      kind: 'whole',
      fields: () =>
        this.leftItem === '' || this.leftItem === 0 || this.leftItem === '0'
          ? { is_hot: 1 }
          : { pid: this.leftItem, is_hot: 0 },
      mapRow: (entry) => ({
        id: idOf(entry.key_id),
        img: getNewImgUrl(asText(entry.images)) ?? '',
        name: asText(entry.cat_name),
        pid: idOf(entry.pid),
      }),
      toast: deps.toast,
    });
    makeAutoObservable(this, { grid: false });
  }

  get dataList(): readonly ClassifyCell[] {
    return this.grid.dataList;
  }
}

export interface ClassifyDeps {
  api: Pick<ApiClient, 'postJson'>;
  shared: ClassifyShared;
  globals: Pick<AppGlobalsShape, 'is_yes'>;
  navigation: {
    navigate(route: 'Home'): void;
    navigate(route: 'ClassifyList', params: RootParams['ClassifyList']): void;
  };
  toast: (text: unknown) => void;
}

export class ClassifyModel {
  /** A copy of the ordering-mode flag, taken when created and before each focus; a grid tap hands it on. */
  is_yes: 0 | 1;

  constructor(private readonly deps: ClassifyDeps) {
    this.is_yes = deps.globals.is_yes;
    makeAutoObservable<ClassifyModel, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get shared(): ClassifyShared {
    return this.deps.shared;
  }

  syncOrderingMode(): void {
    this.is_yes = this.deps.globals.is_yes;
  }

  /** First show: the first level; then, whatever it answered, the grid. */
  _getFirstLevel(): void {
    this.deps.api.postJson(ServerConfig.GET_CLASSFIY_URL, { is_hot: 0 }).then(
      (res) => {
        if (res.code === 200 && Array.isArray(res.data)) {
          const records = res.data.map((item) => {
            const entry = asRecord(item);
            return { id: idOf(entry.key_id), name: asText(entry.cat_name) };
          });
          runInAction(() => {
            this.deps.shared.listType = [HOT_ENTRY, ...records];
            this.deps.shared.leftItem = HOT_ENTRY.id;
          });
        } else {
          this.deps.toast(res.msg);
        }
        this.deps.shared.grid.restart();
      },
      () => undefined,
    );
  }

  /** A new choice supersedes a grid load still running for the old one. */
  chooseLeft(entry: ClassifyType): void {
    this.deps.shared.leftItem = entry.id;
    this.deps.shared.grid.restart();
  }

  isChosen(entry: ClassifyType): boolean {
    return String(entry.id) === String(this.deps.shared.leftItem);
  }

  goHome(): void {
    this.deps.navigation.navigate('Home');
  }

  openCategory(cell: ClassifyCell): void {
    this.deps.navigation.navigate('ClassifyList', {
      id: String(cell.id),
      pid: String(cell.pid),
      title: cell.name,
      is_yes: this.is_yes,
    });
  }
}
