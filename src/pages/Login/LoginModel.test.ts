/*
 * Checks phone and external sign-in against a faked api, push module and share module. The side
 * effects of the fakes land in one order array as short strings, so a test can assert the exact
 * sequence and not just that each step happened. The api calls are recorded apart from it.
 */
import { SharePlatform, type ExternalLoginResult } from '../../native/Sharemodule.types';
import { ServerConfig } from '../../config/ServerConfig';
import { defaultUserInfo } from '../../store/UserInfo';
import type { ApiReply } from '../../net/ApiClient';
import { LoginModel } from './LoginModel';
import { fakeApi, settle } from '../../testKit';

function setup(
  reply: ApiReply = { code: 200, msg: '登录成功', data: { key_id: 12, token: 't', mobile: '138' } },
) {
  const order: string[] = [];
  const { api, calls } = fakeApi({ otherwise: reply });
  // The share fake reads this variable when login is called, so answerExternal can change the
  // outcome between two sign-ins on the same model.
  let externalAnswer: ExternalLoginResult = {
    code: 0,
    userId: 'qq_1',
    userName: '小王',
    userIcon: 'http://x/a.png',
  };
  // A number different from the one in the reply, so the pre-fill test can only pass by reading
  // the store.
  const info = { ...defaultUserInfo(), mobile: '13800000009' };
  const model = new LoginModel({
    api,
    user: { info, saveInfo: () => order.push('saveInfo') },
    jpush: { setUid: (alias) => order.push(`setUid:${alias}`) },
    share: { login: (_platform, callback) => callback(externalAnswer) },
    navigation: {
      replace: (route) => order.push(`replace:${route}`),
      navigate: (route) => order.push(route),
    },
    toast: (text) => order.push(`toast:${String(text)}`),
  });
  return { model, order, calls, answerExternal: (answer: ExternalLoginResult) => (externalAnswer = answer) };
}

describe('LoginModel', () => {
  it('pre-fills the phone number of the record in the store', () => {
    expect(setup().model.phone).toBe('13800000009');
  });

  // The plus sign is accepted in front but not in the middle, and 16 digits are too many. Empty
  // text must pass, or the field could not be cleared.
  it.each([
    ['phone', '1380000000a', false],
    ['phone', '+86138', true],
    ['phone', '86+138', false],
    ['phone', '', true],
    ['phone', '1234567890123456', false],
    ['password', 'abc!@#', true],
    ['password', '密码123', false],
    ['password', 'pass word', true],
  ] as const)('%s entry %j accepted: %s', (entry, text, accepted) => {
    const { model } = setup();
    if (entry === 'phone') model.setPhone(text);
    else model.setPwd(text);
    // A refused entry leaves the old value, '13800000009' for the phone and '' for the password.
    // Both differ from the refused texts, so comparing with the text tells the two outcomes apart.
    expect((entry === 'phone' ? model.phone : model.pwd) === text).toBe(accepted);
  });

  it('sends empty entries unchecked and shows the server message', async () => {
    const { model, calls, order } = setup({ code: 400, msg: '请输入手机号码' });
    model.setPhone('');
    model._loginReq();
    await settle();
    expect(calls).toEqual([
      {
        via: 'postJsonWithInfo',
        text: '登录中...',
        path: ServerConfig.LOGIN_URL,
        fields: { mobile: '', password: '', appId: '' },
      },
    ]);
    // A refusal leaves only the toast: no alias, no saved record and no change of screen.
    expect(order).toEqual(['toast:请输入手机号码']);
  });

  it('on success sets the push alias, then stores the record, then replaces itself by Main', async () => {
    const { model, order } = setup();
    model._loginReq();
    await settle();
    // The toast comes last because it is shown after the sign-in steps, for success and refusal
    // alike.
    expect(order).toEqual(['setUid:12', 'saveInfo', 'replace:Main', 'toast:登录成功']);
  });

  // Code 200 alone is not enough. The data here is a string, so nothing is stored and the screen
  // stays, yet the message is still shown.
  it('a success without a member record is not a sign-in', async () => {
    const { model, order } = setup({ code: 200, msg: '登录成功', data: 'nonsense' });
    model._loginReq();
    await settle();
    expect(order).toEqual(['toast:登录成功']);
  });

  it('external sign-in sends the account, and keeps its id for a later phone sign-in when refused', async () => {
    const { model, calls } = setup({ code: 400, msg: '第三方授权已失效，请重新授权' });
    model._loginOther(SharePlatform.QQ);
    await settle();
    expect(calls[0]).toEqual({
      via: 'postJsonWithInfo',
      text: '登录中...',
      path: ServerConfig.LOGIN_OTHER_URL,
      fields: { nickname: '小王', head_img: 'http://x/a.png', openid: 'qq_1', type: '1' },
    });
    // The refused external attempt left its account id in the model, so the phone sign-in now
    // sends 'qq_1' as appId.
    model._loginReq();
    await settle();
    expect(calls[1].fields.appId).toBe('qq_1');
  });

  it('a cancelled external sign-in clears the id and sends nothing', async () => {
    const { model, calls, answerExternal } = setup();
    model._loginOther(SharePlatform.WECHAT);
    await settle();
    expect(calls[0].fields.type).toBe('2');
    // Any code other than 0 counts as not signed in. The first attempt had set the id, so the
    // empty appId below shows that this answer cleared it.
    answerExternal({ code: 1, userId: '', userName: '', userIcon: '' });
    model._loginOther(SharePlatform.WECHAT);
    await settle();
    expect(calls).toHaveLength(1);
    expect(model.appId).toBe('');
  });
});
