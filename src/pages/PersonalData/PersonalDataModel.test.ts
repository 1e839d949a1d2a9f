/*
 * Checks PersonalDataModel on its own, with the API, the navigation, the picture picker, the toast
 * and the log replaced by recorders. Each case builds a model through setup, calls one of its
 * methods and compares the recorded requests and events with exact lists, so an extra toast or
 * request fails it as well. Cases that reach the network or the picker wait for settle before
 * looking, since the model reacts in promise callbacks. The row handlers work on fields copied
 * from the record, so their cases copy it first.
 */
import { ServerConfig } from '../../config/ServerConfig';
import type { PickResult } from '../../platform/imagePicker.types';
import type { UserInfo } from '../../store/UserInfo';
import { HEAD_PICTURE, PersonalDataModel } from './PersonalDataModel';
import { type Answer, fakeApi, memberStore, OK_REPLY, settle } from '../../testKit';

/**
 * The starting member has everything bound except weixin. An empty string stands for "not bound",
 * and any non-empty pay_password counts as one being set.
 */
const RECORD: Partial<UserInfo> = {
  head_img: '/uploads/old.png',
  mobile: '13800000001',
  email: 'me@tavo.cn',
  nickname: '塔沃小买家',
  alipay: 'pay@tavo.cn',
  weixin: '',
  pay_password: '1',
};

/**
 * Fields in options.record override RECORD one by one, so a case names just the field it is about.
 * The replies answer the requests in the order the model sends them.
 */
function setup(
  options: { record?: Partial<UserInfo>; pick?: PickResult; type?: '3' } = {},
  ...replies: Answer[]
) {
  const { api, calls } = fakeApi({ inTurn: replies, otherwise: OK_REPLY });
  const { user, saved } = memberStore({ ...RECORD, ...options.record });
  // Navigation, toasts and log lines share one list, so a case can also prove that nothing else
  // happened or in what order things did.
  const events: unknown[][] = [];
  const picks: unknown[][] = [];
  const model = new PersonalDataModel(options.type, {
    api,
    user,
    navigation: { navigate: (...args: unknown[]) => events.push(['navigate', ...args]) },
    picker: {
      pick: async (...args) => {
        picks.push(args);
        // A case that gives no pick result behaves as if the member closed the picker.
        return options.pick ?? { kind: 'cancelled' };
      },
    },
    toast: (text) => events.push(['toast', text]),
    log: { log: (...args) => events.push(['log', ...args]) },
  });
  return { model, calls, user, saved, events, picks };
}

describe('PersonalDataModel', () => {
  it('copies the record into the screen; the bank card row has no value', () => {
    const { model } = setup();
    model._getPersonalData();
    expect([model.headImg, model.tel, model.email, model.name, model.alpay, model.wx, model.card]).toEqual([
      '/uploads/old.png',
      '13800000001',
      'me@tavo.cn',
      '塔沃小买家',
      'pay@tavo.cn',
      '',
      '',
    ]);
  });

  it('the first show checks the sign-in and shows a refusal', async () => {
    const { model, calls, events } = setup({}, { code: 400, msg: '获取失败' });
    model._getPersonalData();
    // The toast comes from the callback of the reply, so events would still be empty without this
    // wait.
    await settle();
    expect(calls).toEqual([{ via: 'postJson', path: ServerConfig.GET_PERSONAL_URL, fields: {} }]);
    expect(events).toEqual([['toast', '获取失败']]);
  });

  // Each row holds a handler, the record fields it depends on and the navigate arguments. An
  // unbound Alipay or Weixin goes to UpdateTel with a binding title, while a bound one goes to
  // UpdatePay. Rows with an empty object rely on RECORD as it is.
  it.each([
    ['openTel', { mobile: '13800000001' }, ['UpdateTel', { title: '修改手机号' }]],
    ['openTel', { mobile: '' }, ['UpdateTel', { title: '绑定手机号' }]],
    ['openEmail', {}, ['UpdateName', { title: '修改邮箱' }]],
    ['openName', {}, ['UpdateName', { title: '修改昵称' }]],
    ['openAlipay', { alipay: 'pay@tavo.cn' }, ['UpdatePay', { title: '支付宝' }]],
    ['openAlipay', { alipay: '' }, ['UpdateTel', { title: '绑定支付宝' }]],
    ['openWeixin', { weixin: 'wx_tavo' }, ['UpdatePay', { title: '微信' }]],
    ['openWeixin', { weixin: '' }, ['UpdateTel', { title: '绑定微信' }]],
    ['openBankCard', {}, ['BankCard']],
    ['openPsw', {}, ['UpdatePsw']],
    ['openPayPsw', { pay_password: '1' }, ['UpdatePayPsw', { title: '修改支付密码' }]],
    ['openPayPsw', { pay_password: '' }, ['UpdatePayPsw', { title: '设置支付密码' }]],
  ] as const)('%s with %j opens %j', (handler, record, target) => {
    const { model, events } = setup({ record });
    // The handlers read the copied fields, which start as empty strings. Without this call openTel
    // would offer 绑定手机号 even for a member with a phone.
    model.copyRecord();
    model[handler]();
    expect(events).toEqual([['navigate', ...target]]);
  });

  it('the pay password row asks for a phone first when none is bound', () => {
    // RECORD still has a pay password here, so this shows that the phone check comes first and
    // returns before any navigation.
    const { model, events } = setup({ record: { mobile: '' } });
    model.copyRecord();
    model.openPayPsw();
    expect(events).toEqual([['toast', '请先绑定手机号！']]);
  });

  it('the pay password row follows the marker in the record as it changes', () => {
    const { model, user } = setup({ record: { pay_password: '' } });
    expect(model.payPswTitle).toBe('设置支付密码');
    // The title is read from the store at every access and not from a copied field, so it changes
    // from 设置支付密码 to 修改支付密码 without another copyRecord.
    user.saveInfo({ ...user.info, pay_password: '1' });
    expect(model.payPswTitle).toBe('修改支付密码');
  });

  it.each([
    [undefined, true],
    ['3', false],
  ] as const)('with type %s the account and pay password rows show: %s', (type, shown) => {
    expect(setup({ type }).model.showAccounts).toBe(shown);
  });

  it('a picked head picture is uploaded, set, written into the record and saved', async () => {
    // Two requests follow a pick, so two replies are scripted: the first gives the stored path of
    // the upload, the second accepts that path as the new head picture.
    const { model, calls, saved, events, picks } = setup(
      { pick: { kind: 'picked', uri: 'blob:pic', fileName: 'me.jpg' } },
      { code: 200, msg: '上传成功', data: '/uploads/new.jpg' },
      { code: 200, msg: '修改成功' },
    );
    model.headUpload.take('camera');
    await settle();
    expect(picks).toEqual([['camera', HEAD_PICTURE]]);
    expect(HEAD_PICTURE).toMatchObject({ maxWidth: 100, maxHeight: 100, quality: 0.8 });
    expect(calls).toEqual([
      {
        via: 'uploadImg',
        text: '上传中...',
        path: ServerConfig.UPLOAD_IMG_URL,
        fields: { uri: 'blob:pic', fileName: 'me.jpg' },
      },
      {
        via: 'postJsonWithInfo',
        text: '修改中...',
        path: ServerConfig.UPDATE_PERSONAL_URL,
        fields: { head_img: '/uploads/new.jpg' },
      },
    ]);
    // The screen field and the saved record must both carry the server's path, not the local blob
    // address that was picked.
    expect(model.headImg).toBe('/uploads/new.jpg');
    expect(saved()?.head_img).toBe('/uploads/new.jpg');
    // The upload's own message 上传成功 is not shown; the single toast belongs to the profile change.
    expect(events).toEqual([['toast', '修改成功']]);
  });

  it.each([
    ['a cancelled pick', { kind: 'cancelled' } as PickResult, [], []],
    [
      'a picker error',
      { kind: 'error', error: 'no camera' } as PickResult,
      [],
      [['log', 'ImagePicker Error', 'no camera']],
    ],
  ])('%s sends nothing and keeps the picture', async (_case, pick, sent, logged) => {
    const { model, calls, events } = setup({ pick });
    // Copying first gives the picture a known value, so the last check can tell "kept" from "never
    // set".
    model.copyRecord();
    model.headUpload.take('library');
    await settle();
    expect(calls).toEqual(sent);
    expect(events).toEqual(logged);
    expect(model.headImg).toBe('/uploads/old.png');
  });

  it('a refused upload shows nothing; a refused change shows its message and keeps the picture', async () => {
    const picked: PickResult = { kind: 'picked', uri: 'blob:pic', fileName: 'me.jpg' };
    const upload = setup({ pick: picked }, { code: 400, msg: '只能上传图片' });
    upload.model.headUpload.take('library');
    await settle();
    // One call means the profile change was not attempted, as there was no uploaded path to send.
    expect(upload.calls).toHaveLength(1);
    expect(upload.events).toEqual([]);

    const change = setup(
      { pick: picked },
      { code: 200, msg: '上传成功', data: '/uploads/new.jpg' },
      { code: 400, msg: '修改失败' },
    );
    change.model.copyRecord();
    change.model.headUpload.take('library');
    await settle();
    expect(change.events).toEqual([['toast', '修改失败']]);
    // The model writes the path into its field and the record after a code 200, so a refusal
    // leaves both on the old picture.
    expect([change.model.headImg, change.user.info.head_img]).toEqual([
      '/uploads/old.png',
      '/uploads/old.png',
    ]);
  });
});
