import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import axe from 'axe-core';
import type { BrowserContext, Page } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const REPORT_DIR = path.join(root, 'e2e', 'screenshots');
/** Findings that are listed for people to read but fail no journey. */
export const CONTRAST_REPORT = path.join(REPORT_DIR, 'axe-color-contrast.txt');

/** WCAG 2.1 A and AA, and the best practices (landmarks, headings, regions, dialog names). */
const RUN_OPTIONS = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  resultTypes: ['violations'],
} satisfies axe.RunOptions;
/** The screens' colours are their own and stay: their contrast is reported, not failed. */
const REPORTED_ONLY = new Set(['color-contrast']);

export interface Finding {
  rule: string;
  help: string;
  nodes: Array<{ target: string; html: string; summary: string }>;
}

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

/** Runs the pinned axe-core, injected into the page, on what the page shows now. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    // Evaluated by the test, not added as a script: the page's security policy refuses inline scripts.
    await page.evaluate(axe.source);
  }
  return page.evaluate(async (options) => {
    const results: axe.AxeResults = await window.axe!.run(document, options as axe.RunOptions);
    return results.violations.map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 240),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      })),
    }));
  }, RUN_OPTIONS);
}

const describeFinding = (finding: Finding) =>
  `${finding.rule} (${finding.help}):\n` +
  finding.nodes.map((node) => `  ${node.target}\n    ${node.html}\n    ${node.summary}`).join('\n');

/** One audit at a time per page: axe refuses a second run while one is going. */
const running = new WeakMap<Page, Promise<unknown>>();

function inTurn<T>(page: Page, audit: () => Promise<T>): Promise<T> {
  const next = (running.get(page) ?? Promise.resolve()).then(audit, audit);
  running.set(
    page,
    next.catch(() => undefined),
  );
  return next;
}

/**
 * Audits what the page shows as the screen `name`: low contrast is written to
 * `e2e/screenshots/axe-color-contrast.txt`; any other violation is returned, described.
 */
async function auditNow(page: Page, name: string): Promise<string | null> {
  const findings = await axeFindings(page);
  if (process.env.E2E_AXE_LOG === '1') console.info(`axe: ${name}: ${findings.length} rule(s) broken`);
  const reported = findings.filter((finding) => REPORTED_ONLY.has(finding.rule));
  if (reported.length > 0) {
    mkdirSync(REPORT_DIR, { recursive: true });
    const lines = reported.flatMap((finding) =>
      finding.nodes.map((node) => `${name}\t${finding.rule}\t${node.target}\t${node.summary}`),
    );
    appendFileSync(CONTRAST_REPORT, `${lines.join('\n')}\n`);
  }
  const failing = findings.filter((finding) => !REPORTED_ONLY.has(finding.rule));
  if (failing.length === 0) return null;
  return `accessibility violations on "${name}":\n${failing.map(describeFinding).join('\n')}`;
}

/** Audits the screen the page shows now and fails at once on a violation (contrast is only reported). */
export async function auditScreen(page: Page, name: string): Promise<void> {
  const failure = await inTurn(page, () => auditNow(page, name));
  if (failure) throw new Error(failure);
}

/**
 * Told by the page whenever the screen on top (its `main` region's heading, and the dialogs over it) has
 * changed and held still for a moment. Runs in the page before the app, in the top window only.
 */
const SCREEN_WATCH = `(() => {
  if (window.top !== window) return;
  const reachable = (el) => !el.closest('[aria-hidden="true"], [inert]');
  // The screen on top stays the screen under a dialog, though the dialog makes the screens unreachable.
  const onTop = (el) => !el.closest('[aria-hidden="true"]:not([data-testid="screens"])');
  const screen = () => {
    if (!document.getElementById('root')) return null;
    const mains = [...document.querySelectorAll('main')].filter(onTop);
    const titles = mains.map((main) => (main.querySelector('h1') || {}).textContent || '(no heading)');
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(reachable);
    // A dialog named by a two-line question is one line in the report.
    const named = (d) => (d.getAttribute('aria-label') || 'dialog').replace(/\\s+/g, ' ');
    return [titles.join(' + ') || '(no main)', ...dialogs.map(named)].join(' › ');
  };
  let last = '';
  let timer = 0;
  const check = () => {
    const now = screen();
    if (now === null || now === last) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (screen() !== now) return;
      last = now;
      if (window.__tavoScreenShown) window.__tavoScreenShown(now);
    }, 400);
  };
  const watch = () =>
    new MutationObserver(check).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'inert'],
    });
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
})();`;

/** The page went away while it was audited (a reload, the journey's end): nothing to report on. */
const PAGE_GONE =
  /Execution context was destroyed|Target page, context or browser has been closed|Frame was detached|navigation/i;

/**
 * Audits every screen the phones of a journey come to, by itself: each screen (and each dialog over it)
 * once per page, when it has settled. `settle` waits for the audits under way and fails with what they
 * found.
 */
export class ScreenAudits {
  private pending: Promise<void>[] = [];
  private failures: string[] = [];
  private seen = new WeakMap<Page, Set<string>>();

  async watch(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__tavoScreenShown', ({ page }, name: string) => {
      const seen = this.seen.get(page) ?? new Set<string>();
      this.seen.set(page, seen);
      if (seen.has(name)) return;
      seen.add(name);
      this.pending.push(this.audit(page, name));
    });
    await context.addInitScript({ content: SCREEN_WATCH });
  }

  private async audit(page: Page, name: string): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const failure = await inTurn(page, () => auditNow(page, name));
        if (failure) this.failures.push(failure);
        return;
      } catch (error) {
        if (page.isClosed() || PAGE_GONE.test(String(error))) return;
        // The screen changed under the audit (a node it was looking at went away): once more.
        if (attempt === 1) throw error;
      }
    }
  }

  async settle(): Promise<void> {
    const pending = this.pending;
    this.pending = [];
    await Promise.all(pending);
    const failures = this.failures;
    this.failures = [];
    if (failures.length > 0) throw new Error(failures.join('\n\n'));
  }
}
