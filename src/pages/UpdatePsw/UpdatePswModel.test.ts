/*
 * Checks the login-password model and its pay-password subclass against a fake api and an
 * in-memory user store. Each case builds its model through setup, drives it with the calls the
 * form makes, and then compares the recorded requests, the record and an ordered event list. Since
 * the models answer asynchronously, the cases wait with settle before they look at results.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { UpdatePayPswModel } from '../UpdatePayPsw/UpdatePayPswModel';
import { UpdatePswModel } from './UpdatePswModel';
import { type Answer, fakeApi, memberStore, OK_REPLY, settle } from '../../testKit';

/**
 * Builds either model over the given record. The replies are used in the order of the requests, so
 * a case that asks for a code first must list that reply before the one for the submit.
 */
function setup(
  screen: 'login' | 'pay',
  record: { mobile?: string; pay_password?: string },
  ...replies: Answer[]
) {
  const { api, calls } = fakeApi({ inTurn: replies, otherwise: OK_REPLY });
  const { user, saved } = memberStore(record);
  // Going back and toasts share one list, so a case can assert their order and not just that both
  // happened.
  const events: string[] = [];
  const deps = {
    api,
    user,
    navigation: { goBack: () => events.push('back') },
    toast: (text: unknown) => events.push(`toast:${String(text)}`),
  };
  const model = screen === 'login' ? new UpdatePswModel(deps) : new UpdatePayPswModel('设置支付密码', deps);
  return { model, calls, user, saved, events };
}

describe('password change screens', () => {
  // Each row is one text offered to one setter. The same text can pass on one screen and fail on
  // the other, because the password filter comes with the kind, while the code entry uses the
  // phone filter on both.
  it.each([
    ['login', 'psw', 'abc123!@#', true],
    ['login', 'psw', '密码abc', false],
    ['login', 'confirmPsw', '中', false],
    ['pay', 'psw', '123456', true],
    ['pay', 'psw', '1234567', false],
    ['pay', 'psw', '12a', false],
    ['pay', 'psw', '+123456', true],
    ['pay', 'confirmPsw', '1234567', false],
    ['pay', 'confirmPsw', 'abc', false],
    ['pay', 'code', '0042', true],
    ['pay', 'code', '42x', false],
  ] as const)('%s screen, %s entry %j accepted: %s', (screen, entry, text, accepted) => {
    const { model } = setup(screen, {});
    if (entry === 'psw') model.setPsw(text);
    else if (entry === 'confirmPsw') model.setConfirmPsw(text);
    else model.setCode(text);
    // A refused text leaves the entry at its initial empty string. No row offers an empty text, so
    // equality here means the setter took it.
    expect(model[entry] === text).toBe(accepted);
  });

  it.each([
    ['login', '3', ServerConfig.UPDATE_PSW_URL],
    ['pay', '6', ServerConfig.UPDATE_PAY_PSW_URL],
  ] as const)(
    '%s screen asks a type "%s" code for the phone of the record, then sends the change',
    async (screen, type, endpoint) => {
      const { model, calls, events } = setup(
        screen,
        { mobile: '13900000011' },
        { code: 200, msg: '发送成功' },
        { code: 200, msg: '修改成功' },
      );
      expect(model.tip).toBe('确认向13900000011手机号码发送验证码');
      const starts: unknown[] = [];
      // Takes the first reply. The submit below gets the second, which is why the first request
      // has to settle before going on.
      model._getCode((flag) => starts.push(flag));
      await settle();
      model.setCode('123456');
      model.setPsw('654321');
      model.setConfirmPsw('654321');
      model._submit();
      await settle();
      expect(calls.map((c) => [c.text, c.path, c.fields])).toEqual([
        ['获取中...', ServerConfig.GET_CODE_URL, { mobile: '13900000011', type }],
        [
          '修改中...',
          endpoint,
          { mobile: '13900000011', password: '654321', code: '123456', password1: '654321' },
        ],
      ]);
      // toEqual ignores the order of keys, so the order in which the fields are sent needs this
      // check of its own.
      expect(Object.keys(calls[1].fields)).toEqual(['mobile', 'password', 'code', 'password1']);
      // An accepted code request calls the countdown callback once, with 1.
      expect(starts).toEqual([1]);
      // The screen closes before the success message appears, because _submit calls changed()
      // ahead of the toast.
      expect(events).toEqual(['toast:发送成功', 'back', 'toast:修改成功']);
    },
  );

  it('without a phone in the record the tip names none and no code can be asked', () => {
    const { model } = setup('login', { mobile: '' });
    expect([model.tip, model.canAskCode]).toEqual(['确认向手机号码发送验证码', false]);
  });

  it('a first pay password leaves a marker in the record, never the password', async () => {
    // The empty pay_password is falsy, which is the condition for changed() to write its marker.
    // With '1' in the record that branch is skipped, as the next case shows.
    const { model, user, saved } = setup('pay', { pay_password: '' }, { code: 200, msg: '设置成功' });
    model.setPsw('246810');
    model.setConfirmPsw('246810');
    model._submit();
    await settle();
    expect(user.info.pay_password).toBeTruthy();
    expect(saved()?.pay_password).toBe(user.info.pay_password);
    // Searches the whole saved record, so the password would be noticed under any key.
    expect(JSON.stringify(saved())).not.toContain('246810');
  });

  it('changing an existing pay password leaves the record as it was; a refusal keeps the entries', async () => {
    const { model, user, saved, events } = setup(
      'pay',
      { pay_password: '1' },
      { code: 200, msg: '修改成功' },
      { code: 400, msg: '验证码错误' },
    );
    // Taken before the submit and compared as text, so a change to any serialized field would
    // show.
    const before = JSON.stringify(saved());
    model.setPsw('135790');
    model._submit();
    await settle();
    expect(JSON.stringify(saved())).toBe(before);
    expect(user.info.pay_password).toBe('1');

    // The same entries are sent again and meet the 400 reply. changed() does not run, so the list
    // gains a toast but no second 'back', and the typed password stays.
    model._submit();
    await settle();
    expect(model.psw).toBe('135790');
    expect(events).toEqual(['back', 'toast:修改成功', 'toast:验证码错误']);
  });
});
