/*
 * Tests the feedback and about models with plain objects in place of screens. Feedback replies are
 * scripted through setup, and going back and toasts land in one events list, so their order can be
 * checked. The about tests hand in fake native utilities and watch the version text and the
 * navigation.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { AboutModel } from '../About/AboutModel';
import { FeedbackModel } from './FeedbackModel';
import { type Answer, fakeApi, OK_REPLY, settle } from '../../testKit';

function setup(...replies: Answer[]) {
  // The given replies are used in turn; requests beyond them get OK_REPLY.
  const { api, calls } = fakeApi({ inTurn: replies, otherwise: OK_REPLY });
  const events: string[] = [];
  const model = new FeedbackModel({
    api,
    navigation: { goBack: () => events.push('back') },
    toast: (text) => events.push(`toast:${String(text)}`),
  });
  return { model, calls, events };
}

describe('FeedbackModel', () => {
  it('counts up to 200 characters and refuses more', () => {
    const { model } = setup();
    expect(model.num).toBe('0/200');
    model.setContent('好'.repeat(200));
    expect(model.num).toBe('200/200');
    // The 201-character text is dropped whole, not cut: what remains is the earlier text of 200.
    model.setContent('好'.repeat(201));
    expect([model.content.length, model.num]).toEqual([200, '200/200']);
  });

  it('sends the text unchecked and goes back on success', async () => {
    const { model, calls, events } = setup({ code: 200, msg: '提交成功' });
    model.setContent('蔬菜很新鲜');
    model._submit();
    await settle();
    expect(calls).toEqual([
      {
        via: 'postJsonWithInfo',
        text: '提交中...',
        path: ServerConfig.SUBMIT_FEEK_URL,
        fields: { content: '蔬菜很新鲜' },
      },
    ]);
    // The order counts: the page is left first, then the message is shown.
    expect(events).toEqual(['back', 'toast:提交成功']);
  });

  it('a refusal keeps the text and shows why', async () => {
    const { model, events } = setup({ code: 400, msg: '请输入反馈内容' });
    // No text was set, so empty content is sent and the refusal comes from the server; without a
    // 'back' event the page stays open.
    model._submit();
    await settle();
    expect(events).toEqual(['toast:请输入反馈内容']);
  });
});

describe('AboutModel', () => {
  // An empty version name gives v0.1, the same text that stands before load has run.
  it.each([
    ['1.0.0', 'v1.0.0'],
    ['', 'v0.1'],
  ])('version name %j shows %s', (name, shown) => {
    const model = new AboutModel({
      utils: { getAppVersionName: (callback) => callback(name), cpUpdateCheck: () => undefined },
      navigation: { navigate: () => undefined },
    });
    model.load();
    expect(model.versionCode).toBe(shown);
  });

  it('opens the about text and the agreement by title, and leaves the update check to the native side', () => {
    const navigate = vi.fn();
    const cpUpdateCheck = vi.fn();
    const model = new AboutModel({
      utils: { getAppVersionName: () => undefined, cpUpdateCheck },
      navigation: { navigate },
    });
    model.openAbout();
    model.openAgreement();
    model.checkUpdate();
    expect(navigate.mock.calls).toEqual([
      ['UserAgreement', { title: '关于我们' }],
      ['UserAgreement', { title: '服务使用协议' }],
    ]);
    expect(cpUpdateCheck).toHaveBeenCalledTimes(1);
    // load was not called and the fake never calls back, so the initial text remains.
    expect(model.versionCode).toBe('v0.1');
  });
});
