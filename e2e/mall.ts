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
