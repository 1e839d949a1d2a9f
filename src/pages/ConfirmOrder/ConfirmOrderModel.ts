import { makeAutoObservable } from 'mobx';
import type { AddressRecord, RootParams, ServerId } from '../../app/routes';
import { PurchaseLineItem, PurchaseLineList } from '../../components/PurchaseLineCell/PurchaseLineList';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { toAddressRecord } from '../../lib/addressRecord';
import { ServerConfig } from '../../config/ServerConfig';
import { formatAmount } from '../../lib/money';
import { goodsListText, saveCartNumAfter } from '../../lib/purchaseLines';
import { asRecord, asText } from '../../lib/records';
import type { ApiClient, Fields } from '../../net/ApiClient';
import type { CartOrders } from '../../store/CartOrders';
import type { UserStore } from '../../store/UserStore';

export interface ConfirmOrderDeps {
  params: RootParams['ConfirmOrder'];
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info' | 'saveInfo'>;
  navigation: {
    navigate(route: 'Address', params: RootParams['Address']): void;
    navigate(route: 'PayOrder', params: RootParams['PayOrder']): void;
  };
  toast: (text: unknown) => void;
  /** Told of an order made from the cart, which the cart screen then shows empty. */
  cartOrders: Pick<CartOrders, 'ordered'>;
}

export interface AddressData {
  addressId: ServerId;
  name: string;
  tel: string;
  address: string;
}

/**
 * The last step before an order exists. Buy now ("1") keeps its quantities here and sends its lines;
 * a cart order ("2") changes the server's cart at once, and the server builds the order from it.
 */
export class ConfirmOrderModel {
  readonly type: '1' | '2';
  /** The paging fields of the default-address request. */
  readonly startPage = 1;
  readonly pageSize = 10;
  /** A fixed list: the lines come from the parameter only, and a pull reloads nothing. */
  readonly list: PagedList<PurchaseLineItem>;
  readonly lines: PurchaseLineList;
  addressData: AddressData = { addressId: '', name: '', tel: '', address: '' };

  constructor(private readonly deps: ConfirmOrderDeps) {
    this.type = deps.params.type;
    this.list = new PagedList<PurchaseLineItem>({ api: deps.api, kind: 'fixed', toast: deps.toast });
    this.list.setRows((deps.params.list ?? []).map((line) => new PurchaseLineItem(line)));
    this.lines = new PurchaseLineList({
      mode: this.type === '1' ? 'local' : 'confirmed',
      rows: () => this.list.dataList,
      api: deps.api,
      toast: deps.toast,
    });
    makeAutoObservable<ConfirmOrderModel, 'deps'>(
      this,
      { deps: false, list: false, lines: false },
      { autoBind: true },
    );
  }

  get dataList(): readonly PurchaseLineItem[] {
    return this.list.dataList;
  }

  get goodsNum(): string {
    return this.lines.goodsNum;
  }

  /** The unformatted sum of the line totals. */
  get totalMoney(): string {
    return this.lines.totalAmount.toString();
  }

  /** The amount as shown: two decimals, halfway going up. */
  get amountText(): string {
    return this.totalMoney === '' ? '0.00' : formatAmount(this.totalMoney);
  }

  get hasAddress(): boolean {
    return this.addressData.tel !== '';
  }

  /** Only the first page of addresses is searched for the default; failures leave the block empty. */
  _getDefaultAddress(): void {
    const fields = { page: this.startPage, pageSize: this.pageSize };
    this.deps.api.postJson(ServerConfig.GET_ADDRESS_URL, fields).then(
      (reply) => {
        if (reply.code !== 200) return;
        const entries = asRecord(reply.data).data;
        const found = (Array.isArray(entries) ? entries : [])
          .map((entry) => toAddressRecord(asRecord(entry)))
          .find((address) => address.isDefault === '1');
        if (found) this.setAddress(found);
      },
      () => undefined,
    );
  }

  chooseAddress(): void {
    this.deps.navigation.navigate('Address', { onChangeAddress: this.setAddress });
  }

  setAddress(address: AddressRecord): void {
    this.addressData = {
      addressId: address.id,
      name: address.name,
      tel: address.tel,
      address: address.address,
    };
  }

  /** Nothing is checked first: without an address the server's answer says what is missing. */
  _payOrder(): void {
    const address_id = this.addressData.addressId;
    const fields: Fields =
      this.type === '1'
        ? { is_cart: 0, address_id, is_integral: 0, goods_list: goodsListText(this.dataList) }
        : { is_cart: 1, address_id, is_integral: 0 };
    const orderedLines = this.dataList.length;
    this.deps.api.postJsonWithInfo('提交中...', ServerConfig.PAY_ORDER_URL, fields).then(
      (reply) => {
        if (reply.code !== 200) {
          this.deps.toast(reply.msg);
          return;
        }
        if (this.type === '2') {
          saveCartNumAfter(this.deps.user, orderedLines);
          this.deps.cartOrders.ordered();
        }
        const data = asRecord(reply.data);
        this.deps.navigation.navigate('PayOrder', {
          money: typeof data.money === 'number' ? data.money : asText(data.money),
          orderSn: asText(data.order_sn),
          orderId: typeof data.key_id === 'number' ? data.key_id : asText(data.key_id),
        });
      },
      () => undefined,
    );
  }
}
