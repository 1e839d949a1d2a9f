/*
 * Runs the report model against a fake API that answers by path: the reason list gets the same two
 * entries in each test, while the test chooses the reply to the submission. Toasts and requests
 * are collected in arrays and goBack is a mock, and they are compared once settle() has let the
 * replies through.
 */
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiReply } from '../../net/ApiClient';
import { ReportReasonModel } from './ReportReasonModel';
import { fakeApi, settle } from '../../testKit';

function setup(submitReply: ApiReply) {
  const { api, calls } = fakeApi({
    byPath: {
      [ServerConfig.GET_REPORT_URL]: {
        code: 200,
        msg: 'ok',
        data: [
          { key_id: 1, name: '广告营销' },
          { key_id: 2, name: '辱骂攻击' },
        ],
      },
      [ServerConfig.SUBMIT_REPORT_URL]: submitReply,
    },
  });
  const goBack = vi.fn();
  const toasts: unknown[] = [];
  const model = new ReportReasonModel({
    id: 41,
    api,
    navigation: { goBack },
    toast: (t) => toasts.push(t),
  });
  return { model, calls, goBack, toasts };
}

describe('ReportReasonModel', () => {
  it('loads the reasons, sends the chosen one and goes back on success', async () => {
    const { model, calls, goBack, toasts } = setup({ code: 200, msg: '举报成功' });
    model._getReasons();
    await settle();
    expect(model.data).toEqual([
      { id: 1, name: '广告营销' },
      { id: 2, name: '辱骂攻击' },
    ]);
    model.choose(model.data[0]);
    model.choose(model.data[1]);
    expect(model.checkId).toBe(2);
    model._submit();
    await settle();
    // The model passes no fields when it asks for the list; the fake records that as {}.
    expect(calls).toEqual([
      { via: 'postJsonWithInfo', text: '获取中...', path: ServerConfig.GET_REPORT_URL, fields: {} },
      {
        via: 'postJsonWithInfo',
        text: '提交中...',
        path: ServerConfig.SUBMIT_REPORT_URL,
        fields: { e_id: 41, r_id: 2 },
      },
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
    // Each reply's message is toasted, so the list's own 'ok' comes before the answer to the
    // submission.
    expect(toasts).toEqual(['ok', '举报成功']);
  });

  it('sends without a chosen reason; a refusal keeps the screen and the choice for another try', async () => {
    const { model, calls, goBack, toasts } = setup({ code: 400, msg: '请选择举报原因' });
    model._submit();
    await settle();
    // Nothing has been chosen yet, so r_id carries the value checkId starts with.
    expect(calls[0].fields).toEqual({ e_id: 41, r_id: '' });
    model.choose({ id: 1, name: '广告营销' });
    model._submit();
    await settle();
    expect(goBack).not.toHaveBeenCalled();
    expect(model.checkId).toBe(1);
    expect(toasts).toEqual(['请选择举报原因', '请选择举报原因']);
  });
});
