/*
 * Runs one set of quantity checks against the goods details, cart and order confirmation models.
 * Each opener builds a model on a fake server and wraps it in a Screen, so a test can type, press
 * and read without knowing which model is behind it. The cart and cart-order setups expect changes
 * to go out as requests; goods details and buy-now expect the quantity and amount to change on the
 * screen with nothing sent. Shared rules run on all four setups, the others on the matching pair.
 */
import { ServerConfig } from '../config/ServerConfig';
import { ConfirmOrderModel } from '../pages/ConfirmOrder/ConfirmOrderModel';
import { GoodsDetailsModel } from '../pages/GoodsDetails/GoodsDetailsModel';
import { ShoppingCartModel } from '../pages/ShoppingCart/ShoppingCartModel';
import { defaultUserInfo } from '../store/UserInfo';
import { formatAmount } from './money';
import { fakeApi, purchaseLine, settle } from '../testKit';

// The same quantity rules as each screen wires them: goods details, the cart, and both kinds of order
// confirmation. Every screen starts at a quantity of 3.

const { ADD_CART_URL, MINUS_CART_URL, GET_CART_GOODS_URL, GET_GOODS_DETAILS_URL } = ServerConfig;

/**
 * The common handle the tests drive. shown, sent and amount are functions because they must read
 * the model's state at the moment of the check, not when the screen was opened.
 */
interface Screen {
  type(text: string): void;
  shown(): string;
  plus(): void;
  minus(): void;
  done(): void;
  keyboardHidden(): void;
  /** Quantity requests sent so far. */
  sent(): unknown[];
  toasts: unknown[];
  amount(): string;
}

/**
 * Shared by all setups; saveInfo drops what it gets, so no screen can replace this record for the
 * next one.
 */
const user = {
  info: { ...defaultUserInfo(), key_id: 1, token: 't' },
  logined: true,
  saveInfo: () => undefined,
};
const line = purchaseLine;

function screenApi() {
  const server = fakeApi({
    byPath: {
      [GET_CART_GOODS_URL]: {
        code: 200,
        data: [{ key_id: 3, goods_id: 57, image_list: [], price: '9.9', num: 3, total_price: '29.70' }],
      },
      [GET_GOODS_DETAILS_URL]: { code: 200, data: { goods_name: '有机大米', price: '9.9', is_shop: 1 } },
    },
  });
  // Loading requests are left out, so an empty list means no quantity change was sent even though
  // the cart or details were fetched.
  const sent = () =>
    server.calls
      .filter((c) => c.path === ADD_CART_URL || c.path === MINUS_CART_URL)
      .map((c) => [c.path, c.fields]);
  return { api: server.api, sent };
}

/** What the toast shows: it shows nothing for an empty text. */
function toastLog() {
  const toasts: unknown[] = [];
  return { toasts, toast: (text: unknown) => void (text && toasts.push(text)) };
}

async function goodsDetails(): Promise<Screen> {
  const { api, sent } = screenApi();
  const { toasts, toast } = toastLog();
  const model = new GoodsDetailsModel({
    id: 57,
    api,
    user,
    navigation: { navigate: () => undefined },
    share: { share: () => undefined },
    clipboard: { setString: async () => true },
    openShareSheet: () => undefined,
    imageSize: async () => ({ width: 0, height: 0 }),
    toast,
  });
  // The reply brings the price 9.9 that the amount checks build on, so it is awaited before the
  // starting quantity is typed.
  model._getGoodsDetails();
  await settle();
  model.setGoodsNum('3');
  return {
    type: (text) => model.setGoodsNum(text),
    shown: () => model.goodsNum,
    plus: () => model.plus(),
    minus: () => model.minus(),
    // Goods details has no done step here; the tests that press done run only on the server-owned
    // pair.
    done: () => undefined,
    keyboardHidden: () => model.keyboardHidden(),
    sent,
    toasts,
    amount: () => formatAmount(model.purchaseLine.total_price_msg),
  };
}

async function cart(): Promise<Screen> {
  const { api, sent } = screenApi();
  const { toasts, toast } = toastLog();
  const model = new ShoppingCartModel({
    api,
    user,
    navigation: { navigate: () => undefined },
    toast,
    confirm: () => undefined,
    cartOrders: { count: 0 },
  });
  // The line under test comes from the fake cart reply, so dataList has to be filled before the
  // screen is used.
  model.start();
  await settle();
  return linesScreen(
    model.lines,
    () => model.dataList[0],
    sent,
    toasts,
    () => model.totalMoney,
  );
}

/**
 * Needs no waiting, since its lines arrive in the params instead of a reply. For type "2" the line
 * gets id 3 and goods id 57, the same as the fake cart line, so both server-owned setups can
 * expect identical requests.
 */
function confirmOrder(type: '1' | '2'): Screen {
  const { api, sent } = screenApi();
  const { toasts, toast } = toastLog();
  const model = new ConfirmOrderModel({
    params: { type, list: [line(type === '2' ? { id: 3, goods_id: 57 } : {})] },
    api,
    user,
    navigation: { navigate: () => undefined },
    toast,
    cartOrders: { ordered: () => undefined },
  });
  return linesScreen(
    model.lines,
    () => model.dataList[0],
    sent,
    toasts,
    () => model.amountText,
  );
}

/**
 * The cart and the confirmation share the same lines interface. The first line is looked up again
 * on each call, so a row replaced after a change is still read correctly.
 */
function linesScreen(
  lines: ConfirmOrderModel['lines'],
  first: () => ConfirmOrderModel['dataList'][number],
  sent: () => unknown[],
  toasts: unknown[],
  amount: () => string,
): Screen {
  return {
    type: (text) => lines.setGoodsNum(first(), text),
    shown: () => first().goodsNum,
    plus: () => lines.plus(first()),
    minus: () => lines.minus(first()),
    done: () => lines.done(first()),
    keyboardHidden: () => lines.keyboardHidden(),
    sent,
    toasts,
    amount,
  };
}

const every = [
  ['goods details', goodsDetails],
  ['the cart', cart],
  ['buy-now confirmation', async () => confirmOrder('1')],
  ['cart-order confirmation', async () => confirmOrder('2')],
] as const;
/**
 * Both pairs pick by position, so reordering the setups above would run the wrong rules on a
 * screen.
 */
const serverOwned = [every[1], every[3]];
const screenOwned = [every[0], every[2]];

describe.each(every)('quantity on %s', (_name, open) => {
  it('refuses "0", "007" and "3a", keeping the text, and takes "30"', async () => {
    const screen = await open();
    // The shown text is checked after each attempt, so one accepted value cannot be hidden by the
    // next refusal.
    for (const refused of ['0', '007', '3a']) {
      screen.type(refused);
      expect(screen.shown()).toBe('3');
    }
    screen.type('30');
    expect(screen.shown()).toBe('30');
  });

  it('"+" on six characters says the most is reached and sends nothing', async () => {
    const screen = await open();
    // Typing six characters is itself accepted without a message; only the press on "+" brings the
    // toast.
    screen.type('123456');
    screen.plus();
    expect(screen.toasts).toEqual(['已达最大购买量,不能再加了']);
    expect(screen.sent()).toEqual([]);
  });
});

describe.each(serverOwned)('server-owned quantity on %s', (_name, open) => {
  it('typed 7 over 3 and done sends one increase of "4"', async () => {
    const screen = await open();
    screen.type('7');
    screen.done();
    screen.keyboardHidden();
    // The request carries the difference, 7 - 3 = 4, as text. The list has exactly one entry, so
    // hiding the keyboard after done must not send it again.
    expect(screen.sent()).toEqual([[ADD_CART_URL, expect.objectContaining({ goods_id: 57, num: '4' })]]);
  });

  it('typed 5 and the keyboard hidden shows 3 again and sends nothing', async () => {
    const screen = await open();
    screen.type('5');
    screen.keyboardHidden();
    // Without done the typed 5 is only a draft, and the quantity the server holds comes back.
    expect([screen.shown(), screen.sent()]).toEqual(['3', []]);
  });

  it('an emptied field and done asks for a quantity and sends nothing', async () => {
    const screen = await open();
    screen.type('');
    screen.done();
    expect([screen.toasts, screen.sent()]).toEqual([['请输入商品数量！'], []]);
  });

  it('"-" asks the server for one less: the client sets no lower bound', async () => {
    const screen = await open();
    screen.type('1');
    screen.minus();
    // The typed 1 was not confirmed, so it sends nothing itself. The press still asks for one
    // less, and num is the step, not the resulting quantity.
    expect(screen.sent()).toEqual([[MINUS_CART_URL, { cart_id: 3, num: '1' }]]);
  });
});

describe.each(screenOwned)('screen-owned quantity on %s', (_name, open) => {
  it('at 1 "-" does nothing; "+" makes 2 and the amount doubles', async () => {
    const screen = await open();
    // From 3 the presses give 2, then 1, and the third changes nothing.
    screen.minus();
    screen.minus();
    screen.minus();
    expect([screen.shown(), screen.amount()]).toEqual(['1', '9.90']);
    screen.plus();
    // The amount follows at once, 2 × 9.9 = 19.80, with no request behind it.
    expect([screen.shown(), screen.amount(), screen.sent()]).toEqual(['2', '19.80', []]);
  });
});
