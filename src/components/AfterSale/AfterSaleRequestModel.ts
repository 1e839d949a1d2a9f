import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { OrderGoods, RootParams, ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { idOf } from '../../lib/orderRecords';
import { asRecord, asText } from '../../lib/records';
import { SubmitGuard } from '../../lib/submitGuard';
import type { ApiClient } from '../../net/ApiClient';
import type { ImagePickerLayer } from '../../platform/imagePicker.types';
import { PictureUploadModel } from '../PictureUpload/PictureUploadModel';

/** A refund before shipping, or a return of shipped goods. */
export type AfterSaleMode = 'refund' | 'return';

export interface Reason {
  id: ServerId;
  name: string;
}

/** The return's pictures: at most 7, at the quality the return asks for, each cropped as the member likes. */
export const RETURN_PICTURES = {
  limit: 7,
  pick: { quality: 0.5, allowsEditing: true, storageFolder: 'images' },
} as const;

export interface AfterSaleRequestDeps {
  params: RootParams['Refund'] | RootParams['ReturnGoods'];
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo' | 'uploadImg'>;
  navigation: { goBack(): void };
  picker: ImagePickerLayer;
  toast: (text: unknown) => void;
  log: { log: (...args: unknown[]) => void };
}

/**
 * The request for a refund or a return: a reason from the server's list, a note and, for a return,
 * pictures as proof. The screen closes once the server took the request.
 */
export class AfterSaleRequestModel {
  readonly orderId: ServerId;
  readonly totalMoney: string;
  readonly goods: readonly OrderGoods[];
  note = '';
  /** The chosen reason's text. */
  reason = '';
  reasons: Reason[] = [];
  pickerShown = false;
  /** Return only: the row marked in the picker, taken by "确定" (0: none). */
  markedId: ServerId = 0;
  /** Return only. */
  readonly pictures: PictureUploadModel | null;
  private readonly guard = new SubmitGuard();

  constructor(
    readonly mode: AfterSaleMode,
    private readonly deps: AfterSaleRequestDeps,
  ) {
    this.orderId = deps.params.orderId;
    this.totalMoney = asText(deps.params.totalMoney);
    this.goods = Array.isArray(deps.params.data) ? deps.params.data : [];
    this.pictures =
      mode === 'return'
        ? new PictureUploadModel({
            api: deps.api,
            picker: deps.picker,
            pick: RETURN_PICTURES.pick,
            limit: RETURN_PICTURES.limit,
            mode: 'append',
            toast: deps.toast,
            log: deps.log,
          })
        : null;
    makeAutoObservable<AfterSaleRequestModel, 'deps' | 'guard'>(this, {
      deps: false,
      guard: false,
      pictures: false,
      goods: observable.ref,
    });
  }

  /** First show: the reasons, the return's under the loading overlay. */
  _getReasons(): void {
    const { api, toast } = this.deps;
    const sent =
      this.mode === 'refund'
        ? api.postJson(ServerConfig.GET_REFUND_URL)
        : api.postJsonWithInfo('加载中...', ServerConfig.RETURN_GOODS_URL);
    sent.then(
      (res) => {
        if (res.code !== 200) {
          toast(res.msg);
          return;
        }
        const list = Array.isArray(res.data) ? res.data : [];
        const reasons = list.map((item) => {
          const entry = asRecord(item);
          return { id: idOf(entry.key_id), name: asText(entry.reason) };
        });
        runInAction(() => {
          this.reasons = reasons;
        });
      },
      () => undefined,
    );
  }

  setNote(text: string): void {
    this.note = text;
  }

  openPicker(): void {
    this.pickerShown = true;
  }

  /** The refund takes a tapped reason at once; the return only marks it until "确定". */
  tapReason(reason: Reason): void {
    if (this.mode === 'refund') this.reason = reason.name;
    else this.markedId = reason.id;
  }

  isHighlighted(reason: Reason): boolean {
    return this.mode === 'refund' ? reason.name === this.reason : reason.id === this.markedId;
  }

  cancelPicker(): void {
    this.pickerShown = false;
  }

  confirmPicker(): void {
    if (this.mode === 'return') {
      this.reason = this.reasons.find((reason) => reason.id === this.markedId)?.name ?? '';
    }
    this.pickerShown = false;
  }

  /** "Back" on the refund closes its open picker and nothing else; the return leaves it to the screen. */
  backPressed(): boolean {
    if (this.mode !== 'refund' || !this.pickerShown) return false;
    this.pickerShown = false;
    return true;
  }

  /** Sent as it stands; the server decides. */
  _submit(): void {
    const { api, toast, navigation } = this.deps;
    const { orderId: order_id, reason, note: exit_note } = this;
    const send = () =>
      this.mode === 'refund'
        ? api.postJsonWithInfo('提交中...', ServerConfig.SUBMIT_REFUND_URL, {
            order_id,
            reason,
            mode: 1,
            exit_note,
          })
        : api.postJsonWithInfo('加载中...', ServerConfig.SUBMIT_GOODS_URL, {
            order_id,
            reason,
            mode: 2,
            exit_note,
            images: this.pictures?.joined ?? '',
          });
    this.guard.run('submit', () =>
      send().then(
        (res) => {
          if (res.code === 200) navigation.goBack();
          toast(res.msg);
        },
        () => undefined,
      ),
    );
  }
}
