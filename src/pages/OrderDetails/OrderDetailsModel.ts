/*
 * Keeps one order's details as observable texts ready to draw, and decides the one action its
 * goods lines offer. `_getDetails` requests the order and `fill` stores the reply; `action` is
 * then derived from state, points and pay mode, and `runAction` opens the matching screen. Before
 * the first reply the fields are empty, so a load has to come before any action.
 */
import { makeAutoObservable } from 'mobx';
import type { OrderGoods, RootParams, ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { detailsGoods } from '../../lib/orderRecords';
import { codeText, goodsAction, statusLabel, type GoodsAction } from '../../lib/orderStatus';
import { asRecord, asText, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

export interface OrderDetailsDeps {
  params: RootParams['OrderDetails'];
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  navigation: {
    navigate<R extends 'PayOrder' | 'Refund' | 'ReturnGoods' | 'Evaluate'>(
      route: R,
      params: RootParams[R],
    ): void;
  };
  toast: (text: unknown) => void;
}

/** One order: its state, shipment, address, goods lines, amount, times and payment method. */
export class OrderDetailsModel {
  /**
   * Comes from the route, not the reply; it goes out as `order_id` and on to the next screens as
   * `orderId`.
   */
  readonly id: ServerId;
  /**
   * The state code as text, because `fill` passes it through `codeText`; a number and its text
   * form then compare alike.
   */
  status = '';
  statusName = '';
  payMode = '';
  /** Carrier source and waybill number. */
  e_id = '';
  e_sn = '';
  name = '';
  tel = '';
  address = '';
  goods: OrderGoods[] = [];
  totalNum = '';
  money = '';
  orderSn = '';
  addTime = '';
  payTime = '';
  sendTime = '';
  payModeMsg = '';
  integral = '';

  constructor(private readonly deps: OrderDetailsDeps) {
    this.id = deps.params.id;
    // `deps` stays a plain object, outside MobX. Methods are not bound here, so call them on the
    // model instead of passing them as bare functions.
    makeAutoObservable<OrderDetailsModel, 'deps'>(this, { deps: false });
  }

  /** The label of every goods line: the goods action of the order's state, if it has one. */
  get action(): GoodsAction | null {
    // State '2' with '0' points and pay mode '1' gives "退款"; with '120' points it gives null.
    return goodsAction(this.status, { integral: this.integral, pay_mode: this.payMode });
  }

  /** Each time the screen is about to show, so an order changed on another screen shows its new state. */
  _getDetails(): void {
    const { api, toast } = this.deps;
    api.postJsonWithInfo('获取中...', ServerConfig.GET_OREDER_DETAILS_URL, { order_id: this.id }).then(
      (res) => {
        // Only code 200 changes the fields, so a refusal leaves the last details on screen. The
        // message is toasted for any reply, but a failed request changes nothing and shows nothing
        // here.
        if (res.code === 200) this.fill(asRecord(res.data));
        toast(res.msg);
      },
      () => undefined,
    );
  }

  /**
   * The tapped line matters only for "评价", which takes its id. Refund and return hand over all the
   * order's lines whichever was tapped, and a null action does nothing.
   */
  runAction(line: OrderGoods): void {
    const { navigation } = this.deps;
    const lines = { data: this.goods, orderId: this.id, totalMoney: this.money };
    const action = this.action;
    if (action === '付款') {
      navigation.navigate('PayOrder', {
        money: this.money,
        orderId: this.id,
        orderSn: this.orderSn,
        integral: this.integral,
      });
    } else if (action === '退款') navigation.navigate('Refund', lines);
    else if (action === '退货') navigation.navigate('ReturnGoods', lines);
    else if (action === '评价') navigation.navigate('Evaluate', { orderId: this.id, id: line.id });
  }

  /**
   * MobX makes this method an action, so observers see the new fields together, not half an order.
   * Each field is set again, so nothing from an earlier reply remains.
   */
  private fill(data: Dict): void {
    // With no address in the reply, the receiver texts below become empty.
    const address = asRecord(data.addressData);
    this.status = codeText(data.status);
    // Must follow the line above, since it reads the code just stored.
    this.statusName = statusLabel(this.status);
    this.payMode = codeText(data.pay_mode);
    this.e_id = asText(data.e_id);
    this.e_sn = asText(data.e_sn);
    this.name = asText(address.contacts);
    this.tel = asText(address.mobile);
    // Region first, then street: "北京市东城区" and "幸福路1号" become "北京市东城区幸福路1号".
    this.address = asText(address.address_string) + asText(address.address);
    this.goods = detailsGoods(data);
    this.totalNum = asText(data.count_num);
    this.money = asText(data.money);
    this.orderSn = asText(data.order_sn);
    this.addTime = asText(data.add_time_format);
    this.payTime = asText(data.pay_time_format);
    this.sendTime = asText(data.send_time_format);
    this.payModeMsg = asText(data.pay_mode_msg);
    this.integral = asText(data.integral);
  }
}
