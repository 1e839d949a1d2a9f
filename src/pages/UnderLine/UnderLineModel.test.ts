/*
 * Checks the offline payment flow with a scripted api and a picker that hands back the same
 * picture each time: confirming with no voucher, replacing a voucher, and sending the last one
 * once. Uploads and the confirm request draw on the same replies in turn, so the order given to
 * setup must match the order of the calls.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { type Answer, fakeApi, settle } from '../../testKit';
import { UnderLineModel, VOUCHER_PICTURE } from './UnderLineModel';

const PARAMS = { orderSn: 'TW12', money: '25.00', order_id: 12 };

function setup(...replies: Answer[]) {
  const fake = fakeApi({ inTurn: replies });
  const navigate = vi.fn();
  const toasts: unknown[] = [];
  const picks: unknown[][] = [];
  const model = new UnderLineModel({
    params: PARAMS,
    api: fake.api,
    navigation: { navigate },
    picker: {
      // Keeps the arguments of each pick, so a test can check the picture options, which come
      // second.
      pick: async (...args) => {
        picks.push(args);
        return { kind: 'picked', uri: 'blob:v', fileName: 'v.jpg' };
      },
    },
    toast: (text) => toasts.push(text),
    log: { log: () => undefined },
  });
  return { model, fake, navigate, toasts, picks };
}

describe('UnderLineModel', () => {
  it('"确认" without a voucher sends an empty picture and shows the answer', async () => {
    const { model, fake, navigate, toasts } = setup({ code: 400, msg: '请上传支付凭证' });
    model._confirm();
    await settle();
    expect(fake.sent()).toEqual([
      ['提交中...', ServerConfig.COMFIRM_ORDER_URL, { order_id: 12, pay_mode: '5', pay_image: '' }],
    ]);
    expect([navigate.mock.calls, toasts]).toEqual([[], ['请上传支付凭证']]);
  });

  it('a second voucher replaces the first, a failed upload says nothing; only the last is sent, once', async () => {
    const { model, fake, navigate, toasts, picks } = setup(
      { code: 200, msg: '上传成功', data: '/uploads/v1.jpg' },
      { code: 200, msg: '上传成功', data: '/uploads/v2.jpg' },
      { code: 400, msg: '只能上传图片' },
      'wait',
    );
    // Three picks meet the first three replies: v1 is held, v2 replaces it, and the refused third
    // leaves v2. Settling inside the loop lets one upload finish before the next begins.
    for (let i = 0; i < 3; i++) {
      model.voucher.take('library');
      await settle();
    }
    expect(picks[0][1]).toBe(VOUCHER_PICTURE);
    expect([VOUCHER_PICTURE.maxWidth, VOUCHER_PICTURE.maxHeight, VOUCHER_PICTURE.quality]).toEqual([
      800, 400, 0.8,
    ]);
    expect(toasts).toEqual([]);
    expect(model.voucherUrl).toMatch(/\/uploads\/v2\.jpg$/);
    model._confirm();
    // The first request is still open on 'wait', so the guard drops this press and one request is
    // recorded.
    model._confirm();
    const sent = fake.to(ServerConfig.COMFIRM_ORDER_URL);
    expect(sent.map((call) => call.fields.pay_image)).toEqual(['/uploads/v2.jpg']);
    await sent[0].answer({ code: 200, msg: '提交成功，等待平台审核' });
    expect(navigate).toHaveBeenCalledWith('PaySuccess', { orderId: 'TW12', money: '25.00' });
    expect(toasts).toEqual(['提交成功，等待平台审核']);
  });
});
