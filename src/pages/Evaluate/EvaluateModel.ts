/*
 * Holds the form for evaluating one goods line of an order and submits it. Labels arrive from the
 * server, pictures are uploaded by a nested model as they are added, and publishing collects
 * stars, text, label ids and picture paths into one request. A guard keeps a second submission
 * from starting while one is running. A refusal leaves the state untouched, so the member can send
 * again.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { RootParams, ServerId } from '../../app/routes';
import { PictureUploadModel } from '../../components/PictureUpload/PictureUploadModel';
import { ServerConfig } from '../../config/ServerConfig';
import { idOf } from '../../lib/orderRecords';
import { asRecord, asText } from '../../lib/records';
import { SubmitGuard } from '../../lib/submitGuard';
import type { ApiClient } from '../../net/ApiClient';
import type { ImagePickerLayer } from '../../platform/imagePicker.types';

export interface EvalLabel {
  id: ServerId;
  title: string;
  isChoice: boolean;
}

/** Longest evaluation text. */
export const CONTENT_MAX = 200;

/** An evaluation's pictures: at most 6, small, each cropped as the member likes. */
export const EVALUATION_PICTURES = {
  limit: 6,
  pick: { quality: 0.8, maxWidth: 300, maxHeight: 300, allowsEditing: true, storageFolder: 'images' },
} as const;

export interface EvaluateDeps {
  params: RootParams['Evaluate'];
  api: Pick<ApiClient, 'postJsonWithInfo' | 'uploadImg'>;
  navigation: { goBack(): void };
  picker: ImagePickerLayer;
  toast: (text: unknown) => void;
  log: { log: (...args: unknown[]) => void };
}

/** An evaluation of one received goods line: stars, labels, a text and pictures. */
export class EvaluateModel {
  readonly order_id: ServerId;
  readonly goods_id: ServerId;
  starNum = 5;
  evalList: EvalLabel[] = [];
  content = '';
  readonly pictures: PictureUploadModel;
  /**
   * Shared by successive calls of _comfirData; a new guard per call would know nothing of the one
   * still running.
   */
  private readonly guard = new SubmitGuard();

  constructor(private readonly deps: EvaluateDeps) {
    this.order_id = deps.params.orderId;
    this.goods_id = deps.params.id;
    this.pictures = new PictureUploadModel({
      api: deps.api,
      picker: deps.picker,
      pick: EVALUATION_PICTURES.pick,
      limit: EVALUATION_PICTURES.limit,
      mode: 'append',
      toast: deps.toast,
      log: deps.log,
    });
    // pictures is a model of its own and is not wrapped again; deps and guard hold no state to
    // draw. The two private names must be in the type argument, or TypeScript rejects them as
    // keys.
    makeAutoObservable<EvaluateModel, 'deps' | 'guard'>(this, { deps: false, guard: false, pictures: false });
  }

  /** The counter under the text box. */
  get num(): string {
    // length counts UTF-16 units, the same measure slice uses in setContent, so the counter cannot
    // pass 200; an emoji usually counts as two or more.
    return `${this.content.length}/${CONTENT_MAX}`;
  }

  /** First show: the labels to choose from; without them the form has none. */
  _getLabels(): void {
    this.deps.api.postJsonWithInfo('加载中...', ServerConfig.GET_EVAL_ITEM_URL).then(
      (res) => {
        // A refusal or data that is not an array leaves evalList as it is, without a toast. The
        // form can still be sent, with an empty e_id.
        if (res.code !== 200 || !Array.isArray(res.data)) return;
        const labels = res.data.map((item) => {
          const entry = asRecord(item);
          return { id: idOf(entry.key_id), title: asText(entry.name), isChoice: false };
        });
        runInAction(() => {
          this.evalList = labels;
        });
      },
      () => undefined,
    );
  }

  setStar(count: number): void {
    this.starNum = count;
  }

  toggle(index: number): void {
    // The index is a position in evalList, not a label id. The list and the toggled label are
    // replaced, not changed in place; an index outside the list flips nothing.
    this.evalList = this.evalList.map((label, at) =>
      at === index ? { ...label, isChoice: !label.isChoice } : label,
    );
  }

  setContent(text: string): void {
    // Cuts whatever comes in, so a long paste is shortened and not refused: 201 characters become
    // 200.
    this.content = text.slice(0, CONTENT_MAX);
  }

  /** Sent as it stands (the server decides); the form closes once the evaluation was taken. */
  _comfirData(): void {
    const { api, toast, navigation } = this.deps;
    // Read at the tap, so later edits do not alter a request under way. Chosen labels 2 and 4 give
    // e_id "2,4"; none gives an empty string.
    const fields = {
      order_id: this.order_id,
      goods_id: this.goods_id,
      level: this.starNum,
      content: this.content,
      e_id: this.evalList
        .filter((label) => label.isChoice)
        .map((label) => String(label.id))
        .join(','),
      images: this.pictures.joined,
    };
    // The request's promise is returned so that the guard can tell when it ends. The rejection
    // handler turns a failure into a normal end, which also means no toast from here.
    this.guard.run('publish', () =>
      api.postJsonWithInfo('加载中...', ServerConfig.PUBLISH_EVAL_URL, fields).then(
        (res) => {
          if (res.code === 200) navigation.goBack();
          toast(res.msg);
        },
        () => undefined,
      ),
    );
  }
}
