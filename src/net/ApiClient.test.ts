import { APP_HOST } from '../config/appHost';
import { ServerConfig } from '../config/ServerConfig';
import { defaultUserInfo, type UserInfo } from '../store/UserInfo';
import {
  ApiClient,
  LOGGED_REPLY_CHARS,
  OFFLINE_NOTICE_MS,
  OfflineError,
  type ApiClientDeps,
} from './ApiClient';
import { scriptedTransport } from '../testKit';

function harness(options: { online?: boolean; info?: UserInfo; answers?: unknown[] } = {}) {
  // Shared by reference with the client's now(), so a test can move time after the client is
  // built.
  const clock = { now: 0 };
  const offlineNotices = vi.fn();
  const { transport, sent } = scriptedTransport(options.answers);
  const lines: string[] = [];
  const overlays: { shown: string[]; removed: number } = { shown: [], removed: 0 };
  const navigate = vi.fn();
  const user = {
    info: options.info ?? defaultUserInfo(),
    // Computed on every read, so a test that replaces user.info also changes the sign-in state the
    // client sees. Both key_id and token must be truthy.
    get logined() {
      return Boolean(this.info.key_id && this.info.token);
    },
    homeNavigation: { navigate } as unknown as ApiClientDeps['user']['homeNavigation'],
  };
  const relogin = vi.fn();
  const client = new ApiClient({
    user,
    // The client treats a rejection here as offline and never reaches the transport.
    isNetworkMethod: () =>
      options.online === false ? Promise.reject(new Error('offline')) : Promise.resolve(),
    transport,
    createOverlay: () => ({
      showLoad: (title) => overlays.shown.push(title),
      remove: () => void overlays.removed++,
    }),
    createReloginDialog: relogin,
    notifyOffline: offlineNotices,
    now: () => clock.now,
    log: { warn: (line) => lines.push(line), log: () => undefined },
  });
  return { client, sent, lines, overlays, relogin, navigate, user, clock, offlineNotices };
}

const signedIn = (): UserInfo => ({
  ...defaultUserInfo(),
  key_id: 7,
  token: 'secret-token',
  mobile: '13800000001',
});
describe('ApiClient requests', () => {
  it('posts a multipart form that starts with uid and token, then the fields in order, as text', async () => {
    const { client, sent } = harness({ info: signedIn() });
    // Covers the three text conversions: a string stays, the number 2 becomes '2', and undefined
    // becomes '' while its field is still sent.
    await client.postJson(ServerConfig.LOGIN_URL, { mobile: '138', page: 2, appId: undefined });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(APP_HOST + ServerConfig.LOGIN_URL);
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'multipart/form-data;' });
    expect(sent[0].body).toEqual([
      ['uid', '7'],
      ['token', 'secret-token'],
      ['mobile', '138'],
      ['page', '2'],
      ['appId', ''],
    ]);
  });

  it.each([
    ['https://elsewhere.example/x.html', 'https://elsewhere.example/x.html'],
    ['http://elsewhere.example/x.html', 'http://elsewhere.example/x.html'],
    ['', APP_HOST],
    ['/index.php/app/kwapp/login.html', `${APP_HOST}/index.php/app/kwapp/login.html`],
  ])('sends path %j to %s', async (path, url) => {
    const { client, sent } = harness();
    await client.postJson(path);
    expect(sent[0].url).toBe(url);
  });

  it('sends empty uid and token for a signed-out user', async () => {
    const { client, sent } = harness();
    await client.postJsonWithInfo('获取中...', ServerConfig.GET_PERSONAL_URL);
    expect(sent[0].body.slice(0, 2)).toEqual([
      ['uid', ''],
      ['token', ''],
    ]);
  });

  it('uploads the picture as the file part after uid and token', async () => {
    const { client, sent, overlays } = harness({ info: signedIn() });
    await client.uploadImg('上传中...', 'blob:http://x/1', 'head.jpg');
    expect(sent[0].url).toBe(APP_HOST + ServerConfig.UPLOAD_IMG_URL);
    expect(sent[0].body).toEqual([
      ['uid', '7'],
      ['token', 'secret-token'],
      ['files', { uri: 'blob:http://x/1', type: 'multipart/form-data', name: 'head.jpg' }],
    ]);
    // The overlay must come down exactly once on success, or it would stay over the screen.
    expect(overlays).toEqual({ shown: ['上传中...'], removed: 1 });
  });

  it('logs one warning per request, leaving out the token and the passwords, also in the reply', async () => {
    const { client, lines } = harness({
      info: signedIn(),
      answers: [{ code: 200, msg: '登录成功', data: { key_id: 7, token: 'new-secret' } }],
    });
    await client.postJsonWithInfo('登录中...', ServerConfig.LOGIN_URL, {
      mobile: '13800000001',
      password: 'pw-1',
      password1: 'pw-2',
      pay_password: '123456',
    });
    expect(lines).toHaveLength(1);
    // Two filters act here: redact drops token and the password fields from the request data, and
    // loggedReply drops data.token from the reply. The uid comes from the user's key_id, not from
    // the fields passed in.
    expect(lines[0]).toBe(
      `请求地址：${APP_HOST}${ServerConfig.LOGIN_URL}\n` +
        '请求数据：{"uid":"7","mobile":"13800000001"}\n' +
        '请求结果{"code":200,"msg":"登录成功","data":{"key_id":7}}',
    );
    expect(lines[0]).not.toMatch(/secret|pw-|123456/);
  });

  it('logs a long reply cut after its first characters', async () => {
    // Each entry takes at least 25 characters once its token is dropped, so the reply runs past
    // 50,000 characters, far over LOGGED_REPLY_CHARS (4000).
    const data = Array.from({ length: 2000 }, (_, i) => ({ key_id: i, token: 'secret', name: '东门店' }));
    const { client, lines } = harness({ answers: [{ code: 200, msg: '', data }] });
    await client.postJson(ServerConfig.GET_ACH_LIST_URL);
    // The log is compared character by character, so the keys here must keep the order of the
    // reply: code, msg, data, and key_id before name.
    const whole = JSON.stringify({
      code: 200,
      msg: '',
      data: data.map(({ key_id, name }) => ({ key_id, name })),
    });
    const logged = lines[0].slice(lines[0].indexOf('请求结果') + '请求结果'.length);
    // The ellipsis comes on top of the limit, so the logged text is 4001 characters long.
    expect(logged).toBe(`${whole.slice(0, LOGGED_REPLY_CHARS)}…`);
  });
});

describe('ApiClient outcomes', () => {
  it('offline: sends nothing, shows no overlay, fails like a dropped connection and says so once', async () => {
    const { client, sent, overlays, lines, clock, offlineNotices } = harness({ online: false });
    // All three calls fail at clock 0. The first sets the notice deadline to 2000, and the other
    // two find 0 below it and stay quiet.
    const calls = [
      client.postJsonWithInfo('登录中...', ServerConfig.LOGIN_URL),
      client.postJson(ServerConfig.GET_BANNER_URL),
      client.uploadImg('上传中...', 'blob:x', 'a.png'),
    ];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(OfflineError);
    expect(sent).toHaveLength(0);
    expect(overlays.shown).toEqual([]);
    expect(offlineNotices).toHaveBeenCalledTimes(1);
    // Only postJson warns when offline. The two overlay calls report through log.log, which the
    // harness ignores, so three failures leave one line.
    expect(lines).toEqual([expect.stringMatching(/^网络报错/)]);
    // Still offline once the notice has gone: the next request shows it again.
    clock.now += OFFLINE_NOTICE_MS - 1;
    // At 1999 the deadline of 2000 has not been reached, so the call still rejects but shows no
    // second notice.
    await expect(client.postJson(ServerConfig.GET_BANNER_URL)).rejects.toBeInstanceOf(OfflineError);
    expect(offlineNotices).toHaveBeenCalledTimes(1);
    // The deadline itself counts as expired: at exactly 2000 the notice shows again and the next
    // deadline becomes 4000.
    clock.now += 1;
    await expect(client.postJson(ServerConfig.GET_BANNER_URL)).rejects.toBeInstanceOf(OfflineError);
    expect(offlineNotices).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a connection failure', new TypeError('Failed to fetch')],
    ['a reply that is not JSON', new SyntaxError('Unexpected token <')],
    ['JSON that is not a record', null],
    ['a JSON array', [1, 2]],
  ])('rejects on %s and removes the overlay', async (_what, answer) => {
    // The last two cases arrive as valid JSON. The client turns them into an Error itself, because
    // a reply must be a record.
    const { client, overlays, lines } = harness({ answers: [answer] });
    await expect(client.postJsonWithInfo('加载中...', ServerConfig.LOGIN_URL)).rejects.toBeTruthy();
    expect(overlays.removed).toBe(1);
    // The wording differs by method: postJsonWithInfo writes 请求结果 before the error, while postJson
    // writes 请求结果报错.
    expect(lines[0]).toMatch(/\n请求结果/);
    await expect(client.postJson(ServerConfig.LOGIN_URL)).rejects.toBeTruthy();
    expect(lines[1]).toMatch(/请求结果报错/);
  });

  it('hands every code to the caller; code 5 while signed in opens the relogin dialog', async () => {
    const { client, relogin, navigate } = harness({ info: signedIn(), answers: [{ code: 5, msg: 'x' }] });
    // Code 5 does not reject: the caller gets the reply unchanged, and the dialog is a side
    // effect.
    await expect(client.postJson(ServerConfig.GET_PERSONAL_URL)).resolves.toEqual({ code: 5, msg: 'x' });
    await client.postJsonWithInfo('获取中...', ServerConfig.GET_PERSONAL_URL);
    await client.uploadImg('上传中...', 'blob:x', 'a.png');
    // The client asks for a dialog on each of the three replies. Keeping them down to one on
    // screen is the dialog's job, not the client's.
    expect(relogin).toHaveBeenCalledTimes(3);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('code 5 while signed out: postJson changes nothing, postJsonWithInfo opens Login, upload neither', async () => {
    const { client, relogin, navigate } = harness({ answers: [{ code: 5, msg: 'x' }] });
    // The call that does navigate comes last, so the earlier checks show that neither postJson nor
    // uploadImg caused it.
    await client.postJson(ServerConfig.GET_PERSONAL_URL);
    expect(navigate).not.toHaveBeenCalled();
    await client.uploadImg('上传中...', 'blob:x', 'a.png');
    expect(navigate).not.toHaveBeenCalled();
    await client.postJsonWithInfo('获取中...', ServerConfig.GET_PERSONAL_URL);
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(relogin).not.toHaveBeenCalled();
  });

  it('builds the form from the user record of the moment it is sent', async () => {
    const { client, sent, user } = harness();
    // The record is swapped after the client was built, so a client that copied the user at
    // construction would send an empty uid here.
    user.info = signedIn();
    await client.postJson(ServerConfig.GET_PERSONAL_URL);
    expect(sent[0].body[0]).toEqual(['uid', '7']);
  });
});
