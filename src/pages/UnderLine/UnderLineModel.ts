import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import { PictureUploadModel } from '../../components/PictureUpload/PictureUploadModel';
import { ServerConfig } from '../../config/ServerConfig';
import { SubmitGuard } from '../../lib/submitGuard';
import type { ApiClient } from '../../net/ApiClient';
import type { ImagePickerLayer } from '../../platform/imagePicker.types';

/** The voucher picture: one, at most 800 by 400, cropped as the member likes. */
export const VOUCHER_PICTURE = {
  quality: 0.8,
  maxWidth: 800,
  maxHeight: 400,
  allowsEditing: true,
  storageFolder: 'images',
} as const;

export interface UnderLineDeps {
  params: RootParams['UnderLine'];
  api: Pick<ApiClient, 'postJsonWithInfo' | 'uploadImg'>;
  navigation: { navigate(route: 'PaySuccess', params: RootParams['PaySuccess']): void };
  picker: ImagePickerLayer;
  toast: (text: unknown) => void;
  log: { log: (...args: unknown[]) => void };
}

/** An order paid offline: the picture of the transfer voucher, sent as the order's payment for review. */
export class UnderLineModel {
  /** The voucher held: a new upload replaces it; a failed one changes nothing and says nothing. */
  readonly voucher: PictureUploadModel;
  private readonly guard = new SubmitGuard();

  constructor(private readonly deps: UnderLineDeps) {
    this.voucher = new PictureUploadModel({
      api: deps.api,
      picker: deps.picker,
      pick: VOUCHER_PICTURE,
      limit: 1,
      mode: 'replace',
      log: deps.log,
    });
    makeAutoObservable<UnderLineModel, 'deps' | 'guard'>(this, { deps: false, guard: false, voucher: false });
  }

  get voucherUrl(): string {
    return this.voucher.urls[0] ?? '';
  }

  /** Sent with whatever voucher is held, none included: the server decides. */
  _confirm(): void {
    const { api, navigation, toast, params } = this.deps;
    this.guard.run('confirm', () =>
      api
        .postJsonWithInfo('提交中...', ServerConfig.COMFIRM_ORDER_URL, {
          order_id: params.order_id,
          pay_mode: '5',
          pay_image: this.voucher.joined,
        })
        .then(
          (res) => {
            if (res.code === 200)
              navigation.navigate('PaySuccess', { orderId: params.orderSn, money: params.money });
            toast(res.msg);
          },
          () => undefined,
        ),
    );
  }
}
