/*
 * Checks the order state table together with the exceptions for points orders and offline payment.
 * Each case feeds one status and one kind of order to the label, list buttons, goods action and
 * tap route, so a change to one of them that upsets a listed case shows up here. Unknown codes
 * must fall back to no label, no buttons and OrderDetails.
 */
import { goodsAction, goodsRoute, listActions, statusLabel } from './orderStatus';

const ordinary = {};
/**
 * Any amount above 0 makes a points order; "0" and "abc" further down are treated as ordinary.
 */
const points = { integral: '120' };
const offline = { pay_mode: '5' };

describe('the order states', () => {
  it.each([
    // status, kind, label, list actions, goods action, tap route
    ['1', ordinary, '待付款', '取消订单,付款', '付款', 'OrderDetails'],
    ['1', points, '待付款', '取消订单,付款', '付款', 'OrderDetails'],
    ['2', ordinary, '等待卖家发货', '退款', '退款', 'OrderDetails'],
    ['2', points, '等待卖家发货', '', null, 'OrderDetails'],
    ['2', offline, '等待卖家发货', '', null, 'OrderDetails'],
    ['3', ordinary, '卖家已发货', '退货,确认收货', '退货', 'OrderDetails'],
    ['3', points, '卖家已发货', '确认收货', null, 'OrderDetails'],
    ['3', offline, '卖家已发货', '确认收货', null, 'OrderDetails'],
    ['4', ordinary, '退货中', '', null, 'ReturnDetails'],
    ['5', ordinary, '退货完成', '', null, 'ReturnDetails'],
    ['6', ordinary, '退款中', '', null, 'RefundDetails'],
    ['7', ordinary, '退款完成', '', null, 'RefundDetails'],
    ['8', ordinary, '已收货', '评价', '评价', 'OrderDetails'],
    ['8', points, '已收货', '', null, 'OrderDetails'],
    ['8', offline, '已收货', '评价', null, 'OrderDetails'],
    ['9', ordinary, '订单完成', '删除订单', null, 'OrderDetails'],
    ['10', ordinary, '已取消', '', null, 'OrderDetails'],
    ['11', offline, '等待平台审核', '联系客服', null, 'OrderDetails'],
    ['12', offline, '审核失败', '取消订单,提交凭证', null, 'OrderDetails'],
    ['13', ordinary, '', '', null, 'OrderDetails'],
    ['', ordinary, '', '', null, 'OrderDetails'],
    [null, ordinary, '', '', null, 'OrderDetails'],
    // A status or a pay mode sent as a number is read as its text; points as a number count too.
    [3, { pay_mode: 5 }, '卖家已发货', '确认收货', null, 'OrderDetails'],
    [6, ordinary, '退款中', '', null, 'RefundDetails'],
    [2, { integral: 120 }, '等待卖家发货', '', null, 'OrderDetails'],
    ['2', { integral: '0' }, '等待卖家发货', '退款', '退款', 'OrderDetails'],
    ['2', { integral: 'abc' }, '等待卖家发货', '退款', '退款', 'OrderDetails'],
  ])('%j of %j: %j, [%s], %j, %s', (status, kind, label, actions, action, route) => {
    expect(statusLabel(status)).toBe(label);
    // Joining makes button order part of the check, and an empty list compares as "".
    expect(listActions(status, kind).join(',')).toBe(actions);
    // This can differ from the list: a received offline order (8) still offers 评价 there but has no
    // action on its goods line.
    expect(goodsAction(status, kind)).toBe(action);
    // The route depends on the status alone, so the kind is not passed.
    expect(goodsRoute(status)).toBe(route);
  });
});
