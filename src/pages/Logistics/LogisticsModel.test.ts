/*
 * Runs the shipment entry model and the tracking model against a scripted API, with no screen
 * involved. Replies are either given by path or in turn, or held back with 'wait' until the test
 * answers them, which lets a test act while a request is pending. The entry tests cover loading, a
 * double submit, a refusal and late replies; the tracking test covers how the steps are read from
 * the order details.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { type Answer, fakeApi, settle } from '../../testKit';
import { LogisticsDetailsModel } from '../LogisticsDetails/LogisticsDetailsModel';
import { LogisticsModel } from './LogisticsModel';

/**
 * Order details reply used by both suites. It has no traces field, so the tracking test adds its
 * own.
 */
const DETAILS: Answer = {
  code: 200,
  msg: '',
  data: {
    status: '4',
    e_id: '顺丰速运',
    e_sn: 'SF1234567890',
    orderGoods: [{ key_id: 57, goods_name: '有机大米', number: 1, goods_images_list: ['/uploads/rice.png'] }],
  },
};

describe('LogisticsModel', () => {
  it("shows the order's first line and the shipment entered so far, and sends a new one once", async () => {
    // The held submit reply keeps the first request pending, which is the state the second _submit
    // call has to meet.
    const fake = fakeApi({
      byPath: {
        [ServerConfig.GET_OREDER_DETAILS_URL]: DETAILS,
        [ServerConfig.GET_LOGISTICS_URL]: { code: 200, msg: '', data: { gs: '中通快递', num: 'ZT001' } },
        [ServerConfig.SUBMIT_LOGISTICS_URL]: ['wait'],
      },
    });
    const goBack = vi.fn();
    const toasts: unknown[] = [];
    const model = new LogisticsModel({
      params: { id: 31 },
      api: fake.api,
      navigation: { goBack },
      toast: (text) => toasts.push(text),
    });
    model.load();
    await settle();
    // The first element is the loading text: null for the plain postJson call, which runs without
    // one. The order is that of the calls in load().
    expect(fake.sent()).toEqual([
      [null, ServerConfig.GET_OREDER_DETAILS_URL, { order_id: 31 }],
      ['加载中...', ServerConfig.GET_LOGISTICS_URL, { order_id: 31 }],
    ]);
    expect([model.goods?.title, model.gs, model.num]).toEqual(['有机大米', '中通快递', 'ZT001']);
    // Only the number is edited, so the submit must combine the loaded carrier with the typed
    // number.
    model.setNum('ZT0002');
    // Both calls happen before any reply. The model's guard drops the second, so a single request
    // is recorded.
    model._submit();
    model._submit();
    const sent = fake.to(ServerConfig.SUBMIT_LOGISTICS_URL);
    expect(sent.map((call) => call.fields)).toEqual([{ order_id: 31, gs: '中通快递', num: 'ZT0002' }]);
    // A code other than 200 shows the server's message and leaves the page open, so goBack stays
    // at 0 calls.
    await sent[0].answer({ code: 400, msg: '物流单号为6到30位字母或数字' });
    expect([goBack.mock.calls.length, toasts]).toEqual([0, ['物流单号为6到30位字母或数字']]);
    // The refused reply has ended the guarded run, so this submit goes out as a second request, at
    // index 1.
    model._submit();
    await fake.to(ServerConfig.SUBMIT_LOGISTICS_URL)[1].answer({ code: 200, msg: '提交成功' });
    expect([goBack.mock.calls.length, toasts.at(-1)]).toEqual([1, '提交成功']);
  });

  it('keeps what the member typed when the earlier entry arrives after it', async () => {
    const fake = fakeApi({
      byPath: { [ServerConfig.GET_OREDER_DETAILS_URL]: DETAILS, [ServerConfig.GET_LOGISTICS_URL]: ['wait'] },
    });
    const model = new LogisticsModel({
      params: { id: 31 },
      api: fake.api,
      navigation: { goBack: vi.fn() },
      toast: vi.fn(),
    });
    // The carrier is typed between the request and its reply. The reply's empty gs is then
    // ignored, while num, still untouched, takes 'ZT001'.
    model.load();
    model.setGs('韵达快递');
    await fake
      .to(ServerConfig.GET_LOGISTICS_URL)[0]
      .answer({ code: 200, msg: '', data: { gs: '', num: 'ZT001' } });
    expect([model.gs, model.num]).toEqual(['韵达快递', 'ZT001']);
  });
});

describe('LogisticsDetailsModel', () => {
  it.each([
    [undefined, [], ''],
    [
      [
        { context: '【北京】已签收', time: '2026-12-22 10:00' },
        { context: '【北京】派送中', time: '2026-12-22 08:00' },
      ],
      ['【北京】已签收', '【北京】派送中'],
      '【北京】已签收',
    ],
  ])('tracking steps %j: only those the server holds', async (traces, places, latest) => {
    // Copies DETAILS with traces added to its data. In the first row traces is undefined, which is
    // not an array and so yields no steps.
    const fake = fakeApi({
      inTurn: [{ ...(DETAILS as object), data: { ...(DETAILS as { data: object }).data, traces } } as Answer],
    });
    const model = new LogisticsDetailsModel({ params: { id: 31 }, api: fake.api });
    model._getDetails();
    await settle();
    // The picture is only checked for being present, so the test does not depend on how its
    // address is built.
    expect([model.e_sn, model.e_id, model.pic !== '']).toEqual(['SF1234567890', '顺丰速运', true]);
    expect([model.steps.map((step) => step.place), model.latest]).toEqual([places, latest]);
  });
});
