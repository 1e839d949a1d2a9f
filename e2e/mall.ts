import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { startTestServer, type TestServer } from '../server/src/testServer';
import { auditScreen, ScreenAudits } from './axe';
import { launchBrowser } from './browser';
import { webRoot } from './webRoot';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SHOTS = path.join(root, 'e2e', 'screenshots');

export const PHONE = { width: 390, height: 844 };
export const DEMO = {
  shopper: '13800000001',
  orderer: '13800000002',
  store: '13800000003',
  password: process.env.DEMO_PASSWORD ?? 'tavo1234',
};

export interface Mall {
  server: TestServer;
  browser: Browser;
  base: string;
  /**
   * A fresh phone: its own browser context (storage, service worker) at phone size; `timezoneId` sets
   * the phone's clock zone (the machine's by default).
   */
  phone(options?: { timezoneId?: string }): Promise<{ context: BrowserContext; page: Page }>;
  /** Uncaught errors of every page so far; a journey ends by checking there were none. */
  pageErrors(): Error[];
  /** Waits for the accessibility audits of the screens the phones came to, and fails with their findings. */
  settleAudits(): Promise<void>;
  close(): Promise<void>;
}

/** The reference server on a fresh database with the test hook on, serving the production build. */
export async function startMall(): Promise<Mall> {
  const server = await startTestServer({ WEB_ROOT: webRoot, TEST_HOOKS: '1' });
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  const errors: Error[] = [];
  const audits = new ScreenAudits();
  return {
    server,
    browser,
    base: server.base,
    async phone(options = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        ...options,
      });
      contexts.push(context);
      context.setDefaultTimeout(15_000);
      await audits.watch(context);
      // The page's security policy must allow everything the app does: a refusal counts as an error.
      const watch = (page: Page) =>
        page.on('console', (message) => {
          if (/Content Security Policy/.test(message.text())) errors.push(new Error(message.text()));
        });
      context.on('page', watch);
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(server.base);
      return { context, page };
    },
    pageErrors: () => errors,
    settleAudits: () => audits.settle(),
    async close() {
      await Promise.all(contexts.map((context) => context.close()));
      await browser.close();
      await server.close();
    },
  };
}

/**
 * One mall for the journeys of a file (call it inside `describe`): started before them, closed after them,
 * and each journey must leave no uncaught page error behind.
 */
export function useMall(): Mall {
  let started: Mall | undefined;
  const mall = (): Mall => {
    if (!started) throw new Error('the mall starts before the first journey');
    return started;
  };
  beforeAll(async () => {
    started = await startMall();
  });
  afterAll(async () => {
    await started?.close();
  });
  afterEach(async () => {
    expect(mall().pageErrors()).toEqual([]);
    await mall().settleAudits();
  });
  return {
    get server() {
      return mall().server;
    },
    get browser() {
      return mall().browser;
    },
    get base() {
      return mall().base;
    },
    phone: (options) => mall().phone(options),
    pageErrors: () => mall().pageErrors(),
    settleAudits: () => mall().settleAudits(),
    close: () => mall().close(),
  };
}

/**
 * Saves a screenshot for people to look at (e2e/screenshots, git-ignored); a screen of the app is audited
 * for accessibility there and then as well.
 */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(350); // let slide and fade animations finish
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  if ((await page.locator('#root').count()) > 0) await auditScreen(page, name);
}

export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

export async function signIn(page: Page, phone = DEMO.shopper, password = DEMO.password): Promise<void> {
  await page.getByLabel('手机号码').fill(phone);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

export type Member = { uid: string; token: string };

/** The member the page signed in, as the app stored it. */
export async function memberOf(page: Page): Promise<Member> {
  const info = JSON.parse((await page.evaluate(() => localStorage.getItem('UserInfo'))) ?? '{}') as {
    key_id: number;
    token: string;
  };
  return { uid: String(info.key_id), token: info.token };
}

const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';
const GOODS_DETAILS = '/index.php/app/kwgoods/goodsdetails.html';
const PERSONAL = '/index.php/app/kwapp/showmember.html';
const ADD_ADDRESS = '/index.php/app/kwmember/addmemberaddress.html';
const ADD_ORDER = '/index.php/app/kworders/addorders.html';

/** Money as the server writes it ("12.30") in hundredths, and back. */
export const cents = (text: string) => Math.round(Number(text) * 100);
export const yuan = (hundredths: number) => (hundredths / 100).toFixed(2);

/** The member's balance as the server holds it. */
export async function balanceOf(mall: Pick<Mall, 'server'>, member: Member): Promise<string> {
  const reply = await mall.server.post<{ finance: { balance: string } }>(PERSONAL, member);
  return reply.data.finance.balance;
}

export interface Goods {
  key_id: number;
  goods_name: string;
  price: string;
}

/** The first goods of the home grid that the member may order, as many as asked for. */
export async function orderableGoods(
  mall: Pick<Mall, 'server'>,
  member: Member,
  count: number,
): Promise<Goods[]> {
  const list = await mall.server.post<{ data: Goods[] }>(GOODS_LIST, {
    ...member,
    page: '1',
    pageSize: '10',
    is_Integral: '1',
    is_yes: '0',
    recommend: '5',
  });
  const found: Goods[] = [];
  for (const goods of list.data.data) {
    const details = await mall.server.post<{ is_shop: number }>(GOODS_DETAILS, {
      ...member,
      goods_id: String(goods.key_id),
    });
    if (details.data.is_shop === 1) found.push(goods);
    if (found.length === count) return found;
  }
  throw new Error(`fewer than ${count} goods on the first page of the home grid may be ordered`);
}

/** A new address of the member, made through the server. */
export async function newAddress(mall: Pick<Mall, 'server'>, member: Member, contacts = '王小明') {
  const address = await mall.server.post<{ key_id: number }>(ADD_ADDRESS, {
    ...member,
    contacts,
    mobile: '13800000001',
    address: '东城区长安街1号',
    city: '110000,110100,110101',
    code: '100000',
  });
  expect(address.code).toBe(200);
  return address.data;
}

/** A new unpaid order of two of the first goods for the member signed in on the page, made through the server. */
export async function newOrder(mall: Pick<Mall, 'server'>, page: Page) {
  const member = await memberOf(page);
  const goods = await mall.server.post<{ data: { key_id: number }[] }>(GOODS_LIST, {
    ...member,
    page: '1',
    pageSize: '10',
    type: '0',
  });
  const address = await newAddress(mall, member);
  const order = await mall.server.post<{ money: string; order_sn: string; key_id: number }>(ADD_ORDER, {
    ...member,
    is_cart: '0',
    is_integral: '0',
    address_id: String(address.key_id),
    goods_list: JSON.stringify([{ goods_id: goods.data.data[0].key_id, num: '2' }]),
  });
  expect(order.code).toBe(200);
  return order.data;
}

/** The member record the app stored, with its local changes. */
export async function storedRecord(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('UserInfo'))) ?? '{}') as Record<
    string,
    unknown
  >;
}
