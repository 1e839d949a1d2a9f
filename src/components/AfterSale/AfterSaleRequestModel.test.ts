/*
 * Drives the refund and return request model against a scripted API, a stub picker and recording
 * callbacks. `setup` builds a model and starts the reasons request, which uses up the first
 * scripted reply, so a test's own replies go to the uploads and submits after it. Reasons and
 * uploads arrive through promises, hence the `settle` before their results are read. The tests
 * then check both what was sent (overlay text, URL, fields) and what the model shows.
 */
import { ServerConfig } from '../../config/ServerConfig';
import type { PickResult } from '../../platform/imagePicker.types';
import { type Answer, fakeApi, settle } from '../../testKit';
import { AfterSaleRequestModel, type AfterSaleMode, RETURN_PICTURES } from './AfterSaleRequestModel';

/**
 * The server's form of the list; the model maps `key_id` to `id` and `reason` to `name`.
 */
const REASONS = {
  code: 200,
  msg: '',
  data: [
    { key_id: 1, reason: '不想要了' },
    { key_id: 2, reason: '商品质量问题' },
  ],
};

function setup(mode: AfterSaleMode, ...replies: Answer[]) {
  const fake = fakeApi({ inTurn: [REASONS, ...replies] });
  const goBack = vi.fn();
  const toasts: unknown[] = [];
  const picks: unknown[][] = [];
  const model = new AfterSaleRequestModel(mode, {
    params: { data: [], orderId: 31, totalMoney: '25.00' },
    api: fake.api,
    navigation: { goBack },
    picker: {
      // Picks succeed with the same picture each time; the arguments are kept so that a test can
      // check the options passed.
      pick: async (...args): Promise<PickResult> => {
        picks.push(args);
        return { kind: 'picked', uri: 'blob:p', fileName: 'p.jpg' };
      },
    },
    toast: (text) => toasts.push(text),
    log: { log: () => undefined },
  });
  // The constructor does not load the reasons, so without this call the first test reply would
  // meet the wrong request.
  model._getReasons();
  return { model, fake, goBack, toasts, picks };
}

describe('AfterSaleRequestModel', () => {
  it('the refund asks for its reasons without the overlay, the return with it', async () => {
    const refund = setup('refund');
    const back = setup('return');
    await settle();
    // The leading null means that no overlay text was given.
    expect(refund.fake.sent()).toEqual([[null, ServerConfig.GET_REFUND_URL, {}]]);
    expect(back.fake.sent()).toEqual([['加载中...', ServerConfig.RETURN_GOODS_URL, {}]]);
    expect(refund.model.reasons).toEqual([
      { id: 1, name: '不想要了' },
      { id: 2, name: '商品质量问题' },
    ]);
  });

  it('refused reasons show the message and leave the picker empty', async () => {
    const fake = fakeApi({ inTurn: [{ code: 400, msg: '请先登录' }] });
    const toasts: unknown[] = [];
    // With `data` undefined the constructor falls back to an empty `goods`, which the last
    // expectation reads.
    const model = new AfterSaleRequestModel('refund', {
      params: { orderId: 31, totalMoney: '1', data: undefined as never },
      api: fake.api,
      navigation: { goBack: () => undefined },
      picker: { pick: async () => ({ kind: 'cancelled' }) },
      toast: (text) => toasts.push(text),
      log: { log: () => undefined },
    });
    model._getReasons();
    await settle();
    expect([model.reasons, toasts, model.goods]).toEqual([[], ['请先登录'], []]);
  });

  it('refund picker: a tap chooses at once and "取消" keeps it; the back key closes only the picker', async () => {
    const { model } = setup('refund');
    await settle();
    expect(model.backPressed()).toBe(false); // no picker: back leaves the screen
    model.openPicker();
    model.tapReason(model.reasons[1]);
    // The refund highlights by comparing names with `reason`, so the chosen row is still lit when
    // the picker opens again.
    expect([model.reason, model.isHighlighted(model.reasons[1])]).toEqual(['商品质量问题', true]);
    model.cancelPicker();
    expect([model.reason, model.pickerShown]).toEqual(['商品质量问题', false]);
    model.openPicker();
    // True tells the caller that the press was used up, so the screen stays.
    expect(model.backPressed()).toBe(true);
    expect([model.pickerShown, model.reason]).toEqual([false, '商品质量问题']);
  });

  it('return picker: a tap only marks, "取消" leaves the reason, "确定" takes the mark or empty text; back is not taken', async () => {
    const { model } = setup('return');
    await settle();
    model.openPicker();
    // `markedId` is still 0 and the listed ids are 1 and 2, so the lookup finds nothing and gives
    // empty text.
    model.confirmPicker(); // nothing marked
    expect(model.reason).toBe('');
    model.openPicker();
    model.tapReason(model.reasons[0]);
    expect([model.reason, model.isHighlighted(model.reasons[0])]).toEqual(['', true]);
    expect(model.backPressed()).toBe(false);
    model.confirmPicker();
    expect(model.reason).toBe('不想要了');
    model.openPicker();
    model.tapReason(model.reasons[1]);
    // Cancelling only hides the picker; in return mode `reason` changes in `confirmPicker` alone.
    model.cancelPicker();
    expect(model.reason).toBe('不想要了');
  });

  it('the refund is sent as it stands, once while it runs; the screen closes when it was taken', async () => {
    // 'wait' holds the submit open until the test answers it, which keeps the guard busy for the
    // second `_submit`.
    const { model, fake, goBack, toasts } = setup('refund', 'wait');
    await settle();
    model.setNote('买错了');
    model._submit();
    model._submit();
    const submits = fake.to(ServerConfig.SUBMIT_REFUND_URL);
    expect(submits.map((call) => [call.text, call.fields])).toEqual([
      ['提交中...', { order_id: 31, reason: '', mode: 1, exit_note: '买错了' }],
    ]);
    // A refusal is toasted without `goBack`, and the finished request frees the guard for the next
    // `_submit`.
    await submits[0].answer({ code: 400, msg: '请选择退款原因' });
    expect([goBack.mock.calls.length, toasts]).toEqual([0, ['请选择退款原因']]);
    model._submit();
    await fake.to(ServerConfig.SUBMIT_REFUND_URL)[1].answer({ code: 200, msg: '申请成功' });
    expect([goBack.mock.calls.length, toasts.at(-1)]).toEqual([1, '申请成功']);
  });

  it.each([
    [0, ''],
    [2, '/uploads/1.jpg,/uploads/2.jpg'],
  ])('a return with %i pictures sends images %j', async (count, images) => {
    // A count of 2 gives the replies "/uploads/1.jpg" and "/uploads/2.jpg", joined by a comma in
    // `images`; a count of 0 leaves only the submit's reply.
    const uploads = Array.from({ length: count }, (_, i) => ({
      code: 200,
      msg: '',
      data: `/uploads/${i + 1}.jpg`,
    }));
    const { model, fake, picks } = setup('return', ...uploads, { code: 200, msg: '' });
    await settle();
    for (let i = 0; i < count; i++) {
      model.pictures!.take('library');
      // Settling after each pick lets one upload finish before the next takes its reply.
      await settle();
    }
    model._submit();
    expect(fake.last().fields).toEqual({ order_id: 31, reason: '', mode: 2, exit_note: '', images });
    // Compared by identity, so the model must hand on this very object; with no pictures the check
    // passes on an empty list.
    expect(picks.every(([, options]) => options === RETURN_PICTURES.pick)).toBe(true);
    expect([model.pictures!.limit, RETURN_PICTURES.pick.quality]).toEqual([7, 0.5]);
  });
});
