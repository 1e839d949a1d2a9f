/*
 * Checks how a title decides what UpdateTelModel sends and which field of the record it writes.
 * Each case gets a fresh model over a fake api and an in-memory store, then asks for a code or
 * submits and waits with settle. Requests, callback values, the record and an ordered list of
 * events are compared afterwards.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { kindOf, UpdateTelModel, type UpdateTelTitle } from './UpdateTelModel';
import { type Answer, fakeApi, memberStore, OK_REPLY, settle } from '../../testKit';

/**
 * Replies are consumed in request order, and further requests get the stock OK reply.
 */
function setup(title: UpdateTelTitle, ...replies: Answer[]) {
  const { api, calls } = fakeApi({ inTurn: replies, otherwise: OK_REPLY });
  // Both accounts start empty, so a write to the wrong one is visible.
  const { user, saved } = memberStore({ alipay: '', weixin: '' });
  const events: string[] = [];
  const model = new UpdateTelModel(title, {
    api,
    user,
    navigation: { goBack: () => events.push('back') },
    toast: (text) => events.push(`toast:${String(text)}`),
  });
  return { model, calls, user, saved, events };
}

describe('UpdateTelModel', () => {
  // The last row covers the fallback: a title that is not matched is treated as kind "5".
  it.each([
    ['修改手机号', '2'],
    ['绑定手机号', '2'],
    ['绑定支付宝', '4'],
    ['绑定微信', '5'],
    ['anything else', '5'],
  ])('title %s is kind %s', (title, kind) => {
    expect(kindOf(title)).toBe(kind);
  });

  it.each([
    ['phone', '13900000011', true],
    ['phone', '+8613900000011', true],
    ['phone', '139a', false],
    ['code', '123456', true],
    ['code', '12 34', false],
    ['account', 'wx_user-01@a.cn', true],
    ['account', '微信号', false],
  ] as const)('%s entry %j accepted: %s', (entry, text, accepted) => {
    const { model } = setup('绑定微信');
    if (entry === 'phone') model.setPhone(text);
    else if (entry === 'code') model.setCode(text);
    else model.setAccount(text);
    const value = entry === 'phone' ? model.phone : entry === 'code' ? model.code : model.account;
    // The entries start empty and no row offers an empty text, so a mismatch means the setter kept
    // the old value.
    expect(value === text).toBe(accepted);
  });

  // Runs the whole path in the order a user takes it. The code request uses up the first reply and
  // the submit the second.
  it('binding WeChat asks the code with type "5" and binds with type 5, then saves and goes back', async () => {
    const { model, calls, user, saved, events } = setup(
      '绑定微信',
      { code: 200, msg: '发送成功' },
      { code: 200, msg: '绑定成功' },
    );
    model.setPhone('13800000001');
    const starts: unknown[] = [];
    model._getCode((flag) => starts.push(flag));
    await settle();
    model.setCode('123456');
    model.setAccount('wx_tavo');
    model._submit();
    await settle();
    // The type is the string '5' when asking for the code but the number 5 when binding. toEqual
    // tells the two apart, so this pins both forms.
    expect(calls).toEqual([
      {
        via: 'postJsonWithInfo',
        text: '获取中...',
        path: ServerConfig.GET_CODE_URL,
        fields: { mobile: '13800000001', type: '5' },
      },
      {
        via: 'postJsonWithInfo',
        text: '加载中...',
        path: ServerConfig.UPDATE_PAY_URL,
        fields: { mobile: '13800000001', code: '123456', number: 'wx_tavo', type: 5 },
      },
    ]);
    expect(starts).toEqual([1]);
    expect(user.info.weixin).toBe('wx_tavo');
    expect(saved()?.weixin).toBe('wx_tavo');
    expect(events).toEqual(['toast:发送成功', 'back', 'toast:绑定成功']);
  });

  // Both failures release the button, but they differ in the message: a refusal shows the server's
  // text, a lost connection shows nothing.
  it.each([
    ['a refusal', { code: 400, msg: '请输入正确的手机号码' }, ['toast:请输入正确的手机号码']],
    ['a failed connection', new Error('offline'), []],
  ])('after %s the code button is tappable again', async (_case, reply, toasts) => {
    const { model, events } = setup('修改手机号', reply);
    const starts: unknown[] = [];
    model._getCode((flag) => starts.push(flag));
    await settle();
    // false is the value that stands for "no countdown", in contrast to the 1 of an accepted
    // request.
    expect(starts).toEqual([false]);
    expect(events).toEqual(toasts);
  });

  it('a new phone number is saved on success; a refusal keeps the record and the screen', async () => {
    const refused = setup('修改手机号', { code: 400, msg: '验证码错误' });
    refused.model.setPhone('13900000011');
    refused.model._submit();
    await settle();
    // The number comes from the store's own defaults, since setup passes no mobile. It must
    // outlive the refused 13900000011.
    expect(refused.user.info.mobile).toBe('13800000001');
    expect(refused.events).toEqual(['toast:验证码错误']);

    // A second, independent setup, so the refusal above leaves no trace in these calls and events.
    const { model, calls, saved, events } = setup('修改手机号', { code: 200, msg: '修改成功' });
    model.setPhone('13900000011');
    model.setCode('654321');
    model._submit();
    await settle();
    // Only the listed properties are compared here; the loading text is left open.
    expect(calls[0]).toMatchObject({
      path: ServerConfig.UPDATE_TEL_URL,
      fields: { mobile: '13900000011', code: '654321' },
    });
    expect(saved()?.mobile).toBe('13900000011');
    expect(events).toEqual(['back', 'toast:修改成功']);
  });

  it('binding Alipay writes alipay, not weixin', async () => {
    const { model, user } = setup('绑定支付宝', { code: 200, msg: '绑定成功' });
    model.setAccount('pay@tavo.cn');
    model._submit();
    await settle();
    // Reads both fields together: the account must arrive in one and the other must stay empty.
    expect([user.info.alipay, user.info.weixin]).toEqual(['pay@tavo.cn', '']);
  });
});
