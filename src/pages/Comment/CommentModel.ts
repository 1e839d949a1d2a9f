/*
 * Keeps the evaluations of one goods entry for a screen with four rating classes. The chosen class
 * and the label chips are held here, while a pager holds the rows and does the loading. Each
 * request takes the class from the model, and each reply's labels come back through a callback, so
 * one request feeds both rows and chips. The remaining methods turn a tapped row into a
 * navigation.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { makeAutoObservable } from 'mobx';
import type { RootParams, ServerId } from '../../app/routes';
import {
  toEvaluationItem,
  toEvaluationLabels,
  type EvaluationItem,
  type EvaluationLabel,
} from '../../components/EvaluationCell/EvaluationItem';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiClient } from '../../net/ApiClient';

/** The rating classes in tab order, with the `type` each one sends. */
export const COMMENT_TABS = [
  { title: '全部', type: '0' },
  { title: '好评', type: '1' },
  { title: '中评', type: '2' },
  { title: '差评', type: '3' },
] as const;

/**
 * The union "0" | "1" | "2" | "3", taken from the table above, so a tab added there widens it too.
 */
export type CommentType = (typeof COMMENT_TABS)[number]['type'];

export interface CommentDeps {
  id: ServerId;
  api: Pick<ApiClient, 'postJson'>;
  navigation: Pick<StackNavigationProp<RootParams>, 'navigate'>;
  toast: (text: unknown) => void;
}

/** The evaluations of one goods entry, one rating class at a time. */
export class CommentModel {
  readonly id: ServerId;
  readonly tabs = COMMENT_TABS;
  /**
   * Sent as `type` with each request; "0" is the first tab, so `start` needs no choice beforehand.
   */
  checkType: CommentType = '0';
  evalList: EvaluationLabel[] = [];
  readonly pager: PagedList<EvaluationItem>;

  constructor(private readonly deps: CommentDeps) {
    this.id = deps.id;
    this.pager = new PagedList<EvaluationItem>({
      api: deps.api,
      path: ServerConfig.GET_EVAL_LIST_URL,
      // A function rather than a fixed object, so that a request made after a tab change carries
      // the new class.
      fields: () => ({ goods_id: this.id, type: this.checkType }),
      mapRow: (entry) => toEvaluationItem(entry),
      toast: deps.toast,
      pageIn: 'list',
      // The chips follow the latest reply, whichever page it brought.
      onReply: (data) => this.setLabels(toEvaluationLabels(data.label)),
    });
    // Runs after the fields are assigned, because MobX only picks up properties that exist by
    // then. The private `deps` has to be named in the type argument to be excluded. Methods are
    // not bound here, so callers must call them on the model and not pass them bare.
    makeAutoObservable<CommentModel, 'deps'>(this, { deps: false, pager: false, tabs: false });
  }

  get dataList(): readonly EvaluationItem[] {
    return this.pager.dataList;
  }

  /** First show: page 1 of "全部". */
  start(): void {
    this.pager.beginHeaderRefresh();
  }

  /** Also the chosen tab: it reloads from page 1. */
  chooseTab(type: CommentType): void {
    // Must come before the restart: the request reads this field, and the other order would ask
    // for the old class again.
    this.checkType = type;
    // With true the old rows go at once, so rows of one class are not shown under another class's
    // tab while the reply is awaited.
    this.pager.restart(true);
  }

  openDetails(item: EvaluationItem): void {
    this.deps.navigation.navigate('CommentDetails', { id: item.id });
  }

  report(item: EvaluationItem): void {
    this.deps.navigation.navigate('ReportReason', { id: item.id });
  }

  openPicture(item: EvaluationItem, index: number): void {
    // Hands over all pictures of the row together with the position of the tapped one, counted
    // from 0.
    this.deps.navigation.navigate('ImageShow', { image: item.imgs, num: index });
  }

  /**
   * A method of its own so that MobX treats it as an action; the labels arrive in a reply, outside
   * any action started by a tap.
   */
  private setLabels(labels: EvaluationLabel[]): void {
    this.evalList = labels;
  }
}
