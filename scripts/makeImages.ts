/**
 * Draws the app's own pictures (tab icons, arrows, placeholders, logos) from the SVG below into PNG
 * files under src/components/Images, through headless Chromium. The phone cannot show SVG, so the
 * PNGs are what the app ships; run `npx tsx scripts/makeImages.ts` after changing a drawing.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/browser';

const OUT = fileURLToPath(new URL('../src/components/Images/', import.meta.url));
const GREEN = '#2ba16b';
const GREY = '#666666';

type Drawing = { size: [number, number]; svg: (color: string) => string; colors?: Record<string, string> };

const stroke = (color: string, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const tab = (inner: (c: string) => string): Drawing => ({
  size: [24, 24],
  svg: inner,
  colors: { '': GREY, _sel: GREEN },
});

const drawings: Record<string, Drawing> = {
  tab_home: tab(
    (c) =>
      `<path ${stroke(c)} d="M3.5 11 12 4l8.5 7"/><path ${stroke(c)} d="M6 9.5V20h4.5v-5.5h3V20H18V9.5"/>`,
  ),
  tab_classify: tab(
    (c) =>
      `<rect ${stroke(c)} x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect ${stroke(c)} x="13.5" y="4" width="6.5" height="6.5" rx="3.25"/>` +
      `<rect ${stroke(c)} x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect ${stroke(c)} x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>`,
  ),
  tab_integral: tab(
    (c) =>
      `<rect ${stroke(c)} x="4" y="9" width="16" height="11" rx="1.5"/><path ${stroke(c)} d="M3 9h18M12 9v11"/>` +
      `<path ${stroke(c)} d="M12 9c-1.5-3.5-5.5-4-5.5-1.5S10 9 12 9c2 0 5.5 0 5.5-1.5S13.5 5.5 12 9z"/>`,
  ),
  tab_message: tab(
    (c) =>
      `<path ${stroke(c)} d="M4 5.5h16a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1h-9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6.5a1 1 0 0 1 1-1z"/>` +
      `<path ${stroke(c)} d="M8 10.5h.01M12 10.5h.01M16 10.5h.01" stroke-width="2.4"/>`,
  ),
  tab_my: tab(
    (c) =>
      `<circle ${stroke(c)} cx="12" cy="8.5" r="4"/><path ${stroke(c)} d="M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5"/>`,
  ),
  back: { size: [24, 24], svg: () => `<path ${stroke('#ffffff', 2.2)} d="M15 4.5 7.5 12l7.5 7.5"/>` },
  arrow_right: { size: [16, 16], svg: () => `<path ${stroke('#bbbbbb', 1.6)} d="M6 3l5 5-5 5"/>` },
  placeholder: {
    size: [60, 60],
    svg: () =>
      `<rect width="60" height="60" fill="#eeeeee"/><path fill="#cccccc" d="M14 42l10-12 7 8 5-6 10 10z"/><circle cx="38" cy="21" r="4" fill="#cccccc"/>`,
  },
  toast_tick: { size: [24, 24], svg: () => `<path ${stroke('#ffffff', 2.4)} d="M5 12.5l4.5 4.5L19 7.5"/>` },
  toast_success: {
    size: [30, 30],
    svg: () =>
      `<circle ${stroke('#ffffff', 2)} cx="15" cy="15" r="12"/><path ${stroke('#ffffff', 2.2)} d="M9.5 15.5l4 4 7-8"/>`,
  },
  toast_fail: {
    size: [30, 30],
    svg: () =>
      `<circle ${stroke('#ffffff', 2)} cx="15" cy="15" r="12"/><path ${stroke('#ffffff', 2.2)} d="M10.5 10.5l9 9M19.5 10.5l-9 9"/>`,
  },
  toast_loading: {
    size: [30, 30],
    svg: () =>
      `<circle cx="15" cy="15" r="11" fill="none" stroke="rgba(255,255,255,0.25)" stroke-width="3"/>` +
      `<path d="M15 4a11 11 0 0 1 11 11" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`,
  },
  logo: {
    size: [96, 96],
    svg: () =>
      `<rect x="2" y="2" width="92" height="92" rx="22" fill="#34c482"/>` +
      `<path fill="#ffffff" d="M48 74c-2-16 2-30 20-44-20 2-32 14-32 28 0 6 4 12 12 16z"/>` +
      `<path fill="#dff5ea" d="M48 74c0-14-6-24-20-30 4 14 8 24 20 30z"/>` +
      `<path ${stroke('#2ba16b', 2.5)} d="M48 76V52"/>`,
  },
  login_phone: {
    size: [24, 24],
    svg: () =>
      `<rect ${stroke('#34c482')} x="7" y="3" width="10" height="18" rx="2"/><path ${stroke('#34c482')} d="M10.5 18h3"/>`,
  },
  login_lock: {
    size: [24, 24],
    svg: () =>
      `<rect ${stroke('#34c482')} x="5" y="10.5" width="14" height="10" rx="2"/><path ${stroke('#34c482')} d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5"/>`,
  },
  login_wechat: {
    size: [48, 48],
    svg: () =>
      `<circle cx="24" cy="24" r="23" fill="#2ba16b"/>` +
      `<ellipse cx="20" cy="21" rx="10" ry="8" fill="#ffffff"/><ellipse cx="29" cy="28" rx="8.5" ry="6.8" fill="#ffffff" stroke="#2ba16b" stroke-width="1.2"/>` +
      `<circle cx="16.5" cy="19.5" r="1.3" fill="#2ba16b"/><circle cx="23.5" cy="19.5" r="1.3" fill="#2ba16b"/>` +
      `<circle cx="26.5" cy="27" r="1.1" fill="#2ba16b"/><circle cx="31.5" cy="27" r="1.1" fill="#2ba16b"/>`,
  },
  login_qq: {
    size: [48, 48],
    svg: () =>
      `<circle cx="24" cy="24" r="23" fill="#3b9cf0"/>` +
      `<path fill="#ffffff" d="M24 10c-6 0-9 4.5-9 10v3l-2.5 5c-.6 1.6.4 2.4 1.8 1.2l1.5-1.2c.6 2.4 1.9 4.2 3.5 5.4-2 .6-3.3 1.4-3.3 2.3 0 1.5 3.2 2.3 8 2.3s8-.8 8-2.3c0-.9-1.3-1.7-3.3-2.3 1.6-1.2 2.9-3 3.5-5.4l1.5 1.2c1.4 1.2 2.4.4 1.8-1.2L33 23v-3c0-5.5-3-10-9-10z"/>` +
      `<circle cx="21" cy="19" r="1.4" fill="#3b9cf0"/><circle cx="27" cy="19" r="1.4" fill="#3b9cf0"/>`,
  },
};

const SCALE = 3;

async function main() {
  const browser = await launchBrowser();
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const [name, drawing] of Object.entries(drawings)) {
    const [w, h] = drawing.size;
    for (const [suffix, color] of Object.entries(drawing.colors ?? { '': '' })) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${drawing.svg(color)}</svg>`;
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
      writeFileSync(`${OUT}${name}${suffix}.png`, png);
    }
  }
  await browser.close();
  console.log(`pictures written to ${OUT}`);
}

void main();
