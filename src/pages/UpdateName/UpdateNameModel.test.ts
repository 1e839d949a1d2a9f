/*
 * Checks two models: UpdateNameModel for its length limits, the request it sends and what it does
 * with the answer, and UpdatePayModel for the account it shows and where it leads. The member
 * record is filled by the test, and setup answers requests with the given replies in turn, then
 * with OK_REPLY.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { UpdatePayModel } from '../UpdatePay/UpdatePayModel';
import { UpdateNameModel, type UpdateNameTitle } from './UpdateNameModel';
import { type Answer, fakeApi, memberStore, OK_REPLY, settle } from '../../testKit';

function setup(title: UpdateNameTitle, ...replies: Answer[]) {
  const { api, calls } = fakeApi({ inTurn: replies, otherwise: OK_REPLY });
  const { user, saved } = memberStore({ nickname: '塔沃小买家', email: '' });
  const goBack = vi.fn();
  const model = new UpdateNameModel(title, { api, user, navigation: { goBack } });
  return { model, calls, user, saved, goBack };
}

describe('UpdateNameModel', () => {
  it.each([
    ['修改昵称', '一二三四五六七八九十', true],
    ['修改昵称', '一二三四五六七八九十一', false],
    ['修改邮箱', 'a'.repeat(38) + '@example.com', true],
    ['修改邮箱', 'a'.repeat(39) + '@example.com', false],
  ] as const)('%s takes %j: %s', (title, text, accepted) => {
    const { model } = setup(title);
    model.setValue(text);
    // A text that is turned down leaves value at its starting empty string, so the comparison
    // gives false.
    expect(model.value === text).toBe(accepted);
  });

  it.each([
    ['修改昵称', 'nickname', '小绿'],
    ['修改邮箱', 'email', 'me@tavo.cn'],
  ] as const)('%s sends %s, saves it and goes back', async (title, field, text) => {
    const { model, calls, saved, goBack } = setup(title, { code: 200, msg: '修改成功' });
    model.setValue(text);
    model._submit();
    await settle();
    expect(calls).toEqual([
      {
        via: 'postJsonWithInfo',
        text: '修改中...',
        path: ServerConfig.UPDATE_PERSONAL_URL,
        fields: { [field]: text },
      },
    ]);
    // Looks at what was saved rather than at the record in memory, so a missing saveInfo call
    // would fail here.
    expect(saved()?.[field]).toBe(text);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Nothing is typed, so an empty nickname is sent; the old one must survive because the record is
  // written on code 200 only.
  it('a refusal changes nothing and stays', async () => {
    const { model, user, goBack } = setup('修改昵称', { code: 400, msg: '昵称不能为空' });
    model._submit();
    await settle();
    expect(user.info.nickname).toBe('塔沃小买家');
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('UpdatePayModel', () => {
  it.each([
    ['支付宝', '支付宝账号', 'pay@tavo.cn', '绑定支付宝'],
    ['微信', '微信账号', 'wx_tavo', '绑定微信'],
  ] as const)('%s shows the bound account and leads to %s', (title, label, account, next) => {
    const { user } = memberStore({ alipay: 'pay@tavo.cn', weixin: 'wx_tavo' });
    const navigate = vi.fn();
    const model = new UpdatePayModel(title, { user, navigation: { navigate } });
    expect([model.label, model.account]).toEqual([label, account]);
    model.changeAccount();
    expect(navigate).toHaveBeenCalledWith('UpdateTel', { title: next });
  });
});
