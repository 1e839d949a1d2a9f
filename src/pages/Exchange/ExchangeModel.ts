import { makeAutoObservable, runInAction } from 'mobx';
import type { AddressRecord, ExchangeLine, RootParams, ServerAmount } from '../../app/routes';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import { defaultAddresses, NO_ADDRESS, toAddressData, type AddressData } from '../../lib/addressRecord';
import { exchangeGoodsList } from '../../lib/points';
import { asRecord, asServerValue, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

export interface ExchangeDeps {
  params: Partial<RootParams['Exchange']> | undefined;
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  navigation: {
    navigate(route: 'Address', params: RootParams['Address']): void;
    navigate(route: 'PayOrder', params: RootParams['PayOrder']): void;
  };
  toast: (text: unknown) => void;
}

/** The exchange of points goods: a delivery address, the lines as handed over, and the exchange order. */
export class ExchangeModel {
  readonly goodsNum = '1';
  readonly totalMoney: ServerAmount;
  /** A fixed list: the lines come from the parameter only, and a pull reloads nothing. */
  readonly list: PagedList<ExchangeLine>;
  addressData: AddressData = NO_ADDRESS;
  /** An exchange request is on its way: another tap must not spend the points twice. */
  exchanging = false;

  constructor(private readonly deps: ExchangeDeps) {
    this.totalMoney = deps.params?.totalMoney ?? '';
    this.list = new PagedList<ExchangeLine>({ api: deps.api, kind: 'fixed', toast: deps.toast });
    this.list.setRows(deps.params?.list ?? []);
    makeAutoObservable<ExchangeModel, 'deps'>(this, { deps: false, list: false }, { autoBind: true });
  }

  get dataList(): readonly ExchangeLine[] {
    return this.list.dataList;
  }

  get hasAddress(): boolean {
    return this.addressData.tel !== '';
  }

  /** What the bar shows after "¥": the money part as sent, "0.00" when there is none. */
  get amountText(): string {
    return this.totalMoney === '' ? '0.00' : String(this.totalMoney);
  }

  /** Page 1 only; of several addresses marked default, the last one wins. Failures leave the row empty. */
  _getDefaultAddress(): void {
    void defaultAddresses(this.deps.api).then((found) => {
      const last = found.at(-1);
      if (last) this.setAddress(last);
    });
  }

  chooseAddress(): void {
    this.deps.navigation.navigate('Address', { onChangeAddress: this.setAddress });
  }

  setAddress(address: AddressRecord): void {
    this.addressData = toAddressData(address);
  }

  /**
   * "兑换". The address is not checked here: the server's refusal (no address, too few points) is shown
   * in its own words. One request at a time.
   */
  _exchange(): void {
    if (this.exchanging) return;
    this.exchanging = true;
    const first = this.dataList[0];
    const fields = {
      address_id: this.addressData.addressId,
      is_integral: 1,
      goods_list: exchangeGoodsList(this.dataList),
    };
    this.deps.api.postJsonWithInfo('加载中...', ServerConfig.EXCHANGE_URL, fields).then(
      (reply) => {
        runInAction(() => (this.exchanging = false));
        if (reply.code !== 200) {
          this.deps.toast(reply.msg);
          return;
        }
        const data = asRecord(reply.data);
        this.deps.navigation.navigate('PayOrder', {
          money: asServerValue(data.money),
          orderSn: asText(data.order_sn),
          integral: first?.integral,
          orderId: asServerValue(data.key_id),
        });
      },
      () => runInAction(() => (this.exchanging = false)),
    );
  }
}
