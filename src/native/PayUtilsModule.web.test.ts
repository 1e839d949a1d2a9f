/*
 * Drives the browser cashier with a stubbed status query and hand-made message events, then looks
 * at the numbers passed to the callback, the URLs fetched and whether the layer is still in the
 * page. `open` starts a payment and returns what the tests need, including `say`, which speaks as
 * the cashier frame unless told otherwise. Answers arrive after promises, so the tests wait with
 * `settle` before they look.
 */
import { Toast } from '../components/Toast/Toast';
import { PayUtilsModule } from './PayUtilsModule.web';
import { settle } from '../testKit';

/**
 * Messages from this origin are accepted only while APP_HOST has the same origin as the test page,
 * since `pay` compares with the origin of that host.
 */
const SERVER = window.location.origin;
const ALIPAY = 'app_id=tavo_sandbox&trade_no=AP123&amount=30.50&sign=ab';

function open(statusReply: unknown = { code: 200, data: { paid: true } }) {
  const fetched: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      return { json: async () => statusReply };
    }),
  );
  // Must be in place before `pay`, which first closes a cashier left open by an earlier test, and
  // that shows a toast too.
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const results: number[] = [];
  PayUtilsModule.pay(1, ALIPAY, (result) => results.push(result));
  const frame = document.querySelector('iframe')!;
  const say = (data: unknown, from: { origin?: string; source?: Window | null } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? SERVER,
        source: from.source === undefined ? frame.contentWindow : from.source,
      }),
    );
  return { frame, results, fetched, say };
}

/**
 * A message that passes the filter, with the trade number from ALIPAY; the tests below change one
 * property at a time.
 */
const paid = { source: 'tavo-sandbox-pay', trade_no: 'AP123', result: 'paid' };
/** The status query names the payment by the signed payload the server handed out, never by its number. */
const STATUS = `${SERVER}/sandbox/cashier/status?${new URLSearchParams({ channel: 'alipay', payload: ALIPAY })}`;

// Emptying the body does not reset the module's own state: a cashier left open keeps its listeners
// until the next `pay` replaces it.
afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PayUtilsModule.pay in the browser', () => {
  it('holds the cashier of the channel in a layer of the app, with the payload and the app origin', () => {
    const { frame } = open();
    const url = new URL(frame.src);
    expect(url.pathname).toBe('/sandbox/cashier');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      channel: 'alipay',
      payload: ALIPAY,
      origin: SERVER,
    });
  });

  it.each<[string, unknown, { origin?: string; source?: Window | null }]>([
    ['another origin', paid, { origin: 'https://evil.example' }],
    ['another window', paid, { source: window }],
    ['another source tag', { ...paid, source: 'tavo-sandbox-login' }, {}],
    ['another trade', { ...paid, trade_no: 'AP999' }, {}],
  ])('ignores a message from %s', async (_what, data, from) => {
    const { results, fetched, say } = open();
    say(data, from);
    await settle();
    expect([results, fetched]).toEqual([[], []]);
    expect(document.querySelector('[data-testid="pay-cashier"]')).not.toBeNull();
  });

  // In the last row the reply still parses, so it counts as "not paid" and gives 0; the -1 for an
  // unknown result needs a request that throws or a body that is not JSON.
  it.each([
    ['the server confirms the payment', { code: 200, data: { paid: true } }, 1],
    ['the server says it is not paid', { code: 200, data: { paid: false } }, 0],
    ['the status query fails', { code: 500, msg: 'x', data: null }, 0],
  ])('answers a "paid" message after asking the server: %s', async (_what, reply, expected) => {
    const { results, fetched, say } = open(reply);
    say(paid);
    await settle();
    expect(fetched).toEqual([STATUS]);
    expect(results).toEqual([expected]);
    expect(document.querySelector('[data-testid="pay-cashier"]')).toBeNull();
  });

  // Both rows end in the same cancel path, where an unpaid answer gives -2 and not the 0 that
  // follows a "paid" message.
  it.each([
    ['the cashier reports a cancel', (t: ReturnType<typeof open>) => t.say({ ...paid, result: 'cancel' })],
    [
      'the layer is closed',
      () => document.querySelector<HTMLButtonElement>('[aria-label="关闭收银台"]')!.click(),
    ],
  ])('when %s, the server decides: not paid is a cancel, paid meanwhile is 1', async (_what, act) => {
    const unpaid = open({ code: 200, data: { paid: false } });
    act(unpaid);
    await settle();
    expect(unpaid.fetched).toEqual([STATUS]);
    expect(unpaid.results).toEqual([-2]);
    expect(document.querySelector('[data-testid="pay-cashier"]')).toBeNull();

    // The first cashier has finished by now, so this payment replaces nothing.
    const confirmedJustBefore = open({ code: 200, data: { paid: true } });
    act(confirmedJustBefore);
    await settle();
    expect(confirmedJustBefore.results).toEqual([1]);
  });

  it('refuses a payload without a trade number', () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const results: number[] = [];
    // Channel 2 reads `prepayid` from the JSON; without it the callback runs before `pay` returns,
    // so there is nothing to wait for.
    PayUtilsModule.pay(2, '{"appid":"x"}', (result) => results.push(result));
    expect(results).toHaveLength(1);
    expect(results[0]).not.toBe(1);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
