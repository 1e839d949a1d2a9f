/*
 * Tests the models behind the register and the password recovery screens together, because their
 * entries follow the same filters. The factories register and forgot each build a fresh model over
 * a scripted API and write its side effects into one list of strings, so the cases can check the
 * order of saving, navigating and toasting. One table-driven block runs the filters on both
 * models; the two blocks after it cover the requests, the code button and what follows each kind
 * of reply.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { ForgotPswModel } from '../ForgotPsw/ForgotPswModel';
import { IMG_CODE_URL, RegisterModel } from './RegisterModel';
import { fakeApi, OK_REPLY, settle, type Answer } from '../../testKit';

/**
 * Builds a model whose requests are answered by the given replies in turn. Saving, navigation and
 * toasts are written to order as short strings, for example "saveInfo:77" or "replace:Main".
 */
function register(...replies: Answer[]) {
  const { api, calls } = fakeApi({ inTurn: replies, otherwise: OK_REPLY });
  const order: string[] = [];
  const model = new RegisterModel({
    api,
    user: { saveInfo: (record) => order.push(`saveInfo:${String(record.key_id)}`) },
    navigation: {
      replace: (route) => order.push(`replace:${route}`),
      navigate: (route, params) => order.push(`${route}:${params.title}`),
    },
    toast: (text) => order.push(`toast:${String(text)}`),
    // A fixed number makes the address of a reloaded picture predictable.
    random: () => 0.25,
  });
  return { model, calls, order };
}

/**
 * The recovery model gets no user store, since a successful recovery leads to the sign-in screen
 * instead of signing the member in.
 */
function forgot(...replies: Answer[]) {
  const { api, calls } = fakeApi({ inTurn: replies, otherwise: OK_REPLY });
  const order: string[] = [];
  const model = new ForgotPswModel({
    api,
    navigation: { replace: (route) => order.push(`replace:${route}`) },
    toast: (text) => order.push(`toast:${String(text)}`),
  });
  return { model, calls, order };
}

type Entry = 'phone' | 'imgCode' | 'code' | 'psw' | 'confirmPsw';
/**
 * Lets the filter cases reach entries and setters by computed name; the entries are optional
 * because the recovery model has no imgCode.
 */
type Form = { [K in Entry]?: string } & { [setter: string]: unknown };
/**
 * Builds the setter's name from the entry's: "imgCode" becomes "setImgCode".
 */
const setterOf = (entry: Entry) => `set${entry[0].toUpperCase()}${entry.slice(1)}`;

/**
 * Each row is an entry, a text and whether the setter takes it. A phone may begin with a plus sign
 * but not contain one further on, and 16 digits are refused. Passwords may hold signs and spaces
 * but no Chinese characters.
 */
const sharedCases: Array<[Entry, string, boolean]> = [
  ['phone', '+8613900000000', true],
  ['phone', '139a', false],
  ['phone', '13+9', false],
  ['phone', '1234567890123456', false],
  ['code', '123456', true],
  ['code', '12 34', false],
  ['code', '一二三', false],
  ['psw', 'abc123!@', true],
  ['psw', 'abc密码', false],
  ['confirmPsw', 'abc 123', true],
  ['confirmPsw', '中', false],
];
const pictureCodeCases: Array<[Entry, string, boolean]> = [
  ['imgCode', 'aB3x', true],
  ['imgCode', '验证', false],
];

// The models are passed as functions, so every row starts from a new, empty one and no accepted
// text carries over to the next.
describe.each([
  ['Register', () => register().model, [...sharedCases, ...pictureCodeCases]],
  ['ForgotPsw', () => forgot().model, sharedCases],
] as const)('%s entry filters', (_screen, make, cases) => {
  it.each(cases)('%s %j accepted: %s', (entry, text, accepted) => {
    const model = make() as unknown as Form;
    // A refused text must leave the entry as it was, not clear or trim it, so the old value is
    // kept for comparison.
    const before = model[entry];
    // The setter is looked up by name, so call hands it the model as this, where it stores the
    // text.
    (model[setterOf(entry)] as (text: string) => void).call(model, text);
    expect(model[entry]).toBe(accepted ? text : before);
  });
});

describe('RegisterModel', () => {
  it('starts empty with the agreement ticked and the picture code of the server', () => {
    const { model } = register();
    expect([model.phone, model.imgCode, model.code, model.psw, model.confirmPsw]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(model.procolChange).toBe(true);
    expect(model.imgUrl).toBe(ServerConfig.APP_HOST + ServerConfig.GET_IMG_CODE_URL);
  });

  it('a tap on the picture loads a fresh one', () => {
    const { model } = register();
    model.refreshImgCode();
    expect(model.imgUrl).toBe(IMG_CODE_URL + '?a=0.25');
  });

  // Both entries are needed: a phone without a picture code, or the reverse, keeps the button
  // disabled.
  it.each([
    ['', '', false],
    ['139', '', false],
    ['', 'ab12', false],
    ['139', 'ab12', true],
  ])('code button with phone %j and picture code %j enabled: %s', (phone, imgCode, enabled) => {
    const { model } = register();
    model.setPhone(phone);
    model.setImgCode(imgCode);
    expect(model.codeEnabled).toBe(enabled);
  });

  // The countdown callback gets 1 after a code 200 and false after a refusal or a dropped
  // connection, so it is told about every outcome.
  it.each([
    [{ code: 200, msg: '发送成功' }, 1],
    [{ code: 400, msg: '图片验证码错误' }, false],
    [new Error('connection dropped'), false],
  ] as const)('code reply %j starts the countdown with %j', async (reply, flag) => {
    const { model, calls, order } = register(reply);
    model.setPhone('13900000001');
    model.setImgCode('ab12');
    const start = vi.fn();
    model._getCode(start);
    await settle();
    expect(calls).toEqual([
      {
        via: 'postJsonWithInfo',
        text: '获取中...',
        path: ServerConfig.GET_CODE_URL,
        fields: { mobile: '13900000001', type: '1', img_code: 'ab12' },
      },
    ]);
    expect(start).toHaveBeenCalledWith(flag);
    // A reply shows its message whether it succeeded or not; a dropped connection has no message,
    // so this model adds no toast.
    expect(order).toEqual(reply instanceof Error ? [] : [`toast:${reply.msg}`]);
  });

  // The unticked agreement does not hold the request back. The two passwords differ on purpose,
  // abc123 and abc124, to show that both are sent as typed and the reply decides.
  it('registers with the agreement unticked, signs the member in and replaces itself by Main', async () => {
    const { model, calls, order } = register({
      code: 200,
      msg: '注册成功',
      data: { key_id: 77, token: 't' },
    });
    model.setPhone('13900000001');
    model.setCode('123456');
    model.setPsw('abc123');
    model.setConfirmPsw('abc124');
    model.toggleProcol();
    expect(model.procolChange).toBe(false);
    model._register();
    await settle();
    expect(calls).toEqual([
      {
        via: 'postJsonWithInfo',
        text: '注册中...',
        path: ServerConfig.REGISTER_URL,
        fields: { mobile: '13900000001', password: 'abc123', password1: 'abc124', code: '123456' },
      },
    ]);
    // The record is saved before Main replaces this screen, so Main opens with the member already
    // stored.
    expect(order).toEqual(['saveInfo:77', 'replace:Main', 'toast:注册成功']);
  });

  it('a refusal only shows the message and keeps the entries', async () => {
    const { model, order } = register({ code: 400, msg: '该手机号已注册' });
    model.setPhone('13800000001');
    model._register();
    await settle();
    expect(order).toEqual(['toast:该手机号已注册']);
    // The entries stay, so the member can correct one and try again without typing everything
    // anew.
    expect(model.phone).toBe('13800000001');
  });

  it('the agreement link opens the user agreement', () => {
    const { model, order } = register();
    model.openAgreement();
    expect(order).toEqual(['UserAgreement:用户使用协议']);
  });
});

describe('ForgotPswModel', () => {
  // Recovery has no picture code, so the phone alone enables the button, and the request carries
  // type "3" without img_code where registration sends type "1" with it.
  it('enables the code button with a phone number and asks for a recovery code', async () => {
    const { model, calls } = forgot({ code: 400, msg: '该手机号未注册' });
    expect(model.codeEnabled).toBe(false);
    model.setPhone('13900000001');
    expect(model.codeEnabled).toBe(true);
    const start = vi.fn();
    model._getCode(start);
    await settle();
    expect(calls[0]).toEqual({
      via: 'postJsonWithInfo',
      text: '获取中...',
      path: ServerConfig.GET_CODE_URL,
      fields: { mobile: '13900000001', type: '3' },
    });
    expect(start).toHaveBeenCalledWith(false);
  });

  // Success replaces the screen by Login and then shows the message, a refusal shows just the
  // message, and a dropped connection does neither.
  it.each([
    [{ code: 200, msg: '密码修改成功' }, ['replace:Login', 'toast:密码修改成功']],
    [{ code: 400, msg: '验证码错误' }, ['toast:验证码错误']],
    [new Error('connection dropped'), []],
  ] as const)('recovery reply %j leads to %j', async (reply, expected) => {
    const { model, calls, order } = forgot(reply);
    model.setPhone('13900000001');
    model.setCode('654321');
    model.setPsw('new123');
    model.setConfirmPsw('new123');
    model._forgotPsw();
    await settle();
    expect(calls).toEqual([
      {
        via: 'postJsonWithInfo',
        text: '找回中...',
        path: ServerConfig.FORGOT_PSW_URL,
        fields: { mobile: '13900000001', password: 'new123', password1: 'new123', code: '654321' },
      },
    ]);
    expect(order).toEqual(expected);
  });
});
