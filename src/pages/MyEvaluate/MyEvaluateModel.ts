import { makeAutoObservable } from 'mobx';
import type { ImageEntry, RootParams, ServerId } from '../../app/routes';
import type { ConfirmContents } from '../../components/ConfirmDialog/ConfirmDialog';
import { evaluationPictures, starsOf } from '../../components/EvaluationCell/EvaluationItem';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import { asRecord, asText, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** One of the member's own evaluations, with the goods it is about and the shop's reply. */
export interface MyEvaluation {
  id: ServerId;
  evaluate: string;
  starNum: number;
  imgs: ImageEntry[];
  time: string;
  goodsDetails: { pic: string; title: string };
  /** HTML from the shop; "" when it has not answered. */
  StoreReply: string;
}

/** The goods picture only from a present, non-empty list; otherwise the placeholder. */
function firstPicture(list: unknown): string {
  return Array.isArray(list) && list.length > 0 ? (getNewImgUrl(asText(list[0])) ?? '') : '';
}

export function toMyEvaluation(entry: Dict): MyEvaluation {
  return {
    id: typeof entry.key_id === 'number' ? entry.key_id : asText(entry.key_id),
    evaluate: asText(entry.content),
    starNum: starsOf(entry.level),
    imgs: evaluationPictures(entry, 'images_list'),
    time: asText(entry.add_time_format),
    goodsDetails: { pic: firstPicture(entry.goods_images_list), title: asText(entry.goods_name) },
    StoreReply: asText(entry.reply),
  };
}

/** Every entry carries its picture list, possibly empty; a page without it is not a page of evaluations. */
const everyHasPictureList = (entries: readonly unknown[]) =>
  entries.every((entry) => Array.isArray(asRecord(entry).images_list));

export interface MyEvaluateDeps {
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  navigation: { navigate(route: 'ImageShow', params: RootParams['ImageShow']): void };
  toast: (text: unknown) => void;
  /** Asks the question; `onSure` runs only when the user confirms. */
  confirm: (contents: ConfirmContents, onSure: () => void) => void;
}

/** The evaluations the member has published, each of which it may delete. */
export class MyEvaluateModel {
  readonly pager: PagedList<MyEvaluation>;

  constructor(private readonly deps: MyEvaluateDeps) {
    this.pager = new PagedList<MyEvaluation>({
      api: deps.api,
      path: ServerConfig.GET_MY_EVALUATE_URL,
      mapRow: toMyEvaluation,
      toast: deps.toast,
      acceptPage: everyHasPictureList,
    });
    makeAutoObservable<MyEvaluateModel, 'deps'>(this, { deps: false, pager: false });
  }

  get dataList(): readonly MyEvaluation[] {
    return this.pager.dataList;
  }

  /** Only the first show loads; coming back from the viewer keeps the list where it was. */
  firstShow(): void {
    this.pager.beginHeaderRefresh();
  }

  openPicture(item: MyEvaluation, index: number): void {
    this.deps.navigation.navigate('ImageShow', { image: item.imgs, num: index });
  }

  askDelete(item: MyEvaluation): void {
    this.deps.confirm({ title: '删除', content: '确定要删除这条评论?' }, () => this._delEvaluate(item));
  }

  /** The row goes on the server's word, without a reload; a refusal leaves it, silently. */
  _delEvaluate(item: MyEvaluation): void {
    this.deps.api.postJsonWithInfo('删除中...', ServerConfig.DEL_MY_EVALUATE_URL, { id: item.id }).then(
      (res) => {
        if (res.code === 200) this.pager.setRows(this.dataList.filter((row) => row.id !== item.id));
      },
      () => undefined,
    );
  }
}
