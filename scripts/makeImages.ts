/**
 * Draws the app's own pictures (tab icons, arrows, placeholders, logos) from the SVG below into PNG
 * files under src/components/Images, through headless Chromium. The phone cannot show SVG, so the
 * PNGs are what the app ships; run `npx tsx scripts/makeImages.ts` after changing a drawing, or
 * `npx tsx scripts/makeImages.ts star_on star_off` to draw only the pictures named.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/browser';

/**
 * Resolved from this script's own place, so the working directory does not matter. The closing
 * slash must stay: file names are appended directly, and without it the pictures would land in
 * src/components with Images as a prefix.
 */
const OUT = fileURLToPath(new URL('../src/components/Images/', import.meta.url));
/**
 * Reaches only the selected tab icons; drawings that use the same green write it out themselves
 * and do not follow a change here.
 */
const GREEN = '#2ba16b';
const GREY = '#666666';

/**
 * One picture: size is its width and height in CSS pixels and also the units its svg is drawn in.
 * colors maps a file name suffix to the colour handed to svg, with one file for each pair; a
 * drawing without it gives a single file and ignores the argument.
 */
type Drawing = { size: [number, number]; svg: (color: string) => string; colors?: Record<string, string> };

/**
 * Gives attributes to place inside a tag, not a whole element. The fill is turned off because SVG
 * would otherwise fill even an open path with black, and the round ends let a line of almost no
 * length show as a dot.
 */
const stroke = (color: string, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * A tab icon comes out twice from one drawing: tab_home gives a grey picture and a green one,
 * tab_home_sel.png. The inner function must use the colour it is given, or the two would look the
 * same.
 */
const tab = (inner: (c: string) => string): Drawing => ({
  size: [24, 24],
  svg: inner,
  colors: { '': GREY, _sel: GREEN },
});

/**
 * The key is the file name and also the name given on the command line, so renaming one leaves the
 * old PNG behind and breaks whatever loads it. Within a drawing, later shapes paint over earlier
 * ones, so the order of the tags matters.
 */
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
  // The agreement tick of registration.
  agreement_ticked: {
    size: [18, 18],
    // The disc reaches 8 of the 9 units from the middle, close to the 8.2 of the unticked ring
    // (7.5 plus half of its 1.4 stroke), so the mark hardly changes size when ticked.
    svg: () =>
      `<circle cx="9" cy="9" r="8" fill="#34c482"/><path ${stroke('#ffffff', 1.8)} d="M5.2 9.2l2.6 2.6 5-5.2"/>`,
  },
  agreement_unticked: {
    size: [18, 18],
    svg: () => `<circle ${stroke('#bbbbbb', 1.4)} cx="9" cy="9" r="7.5"/>`,
  },
  placeholder: {
    size: [60, 60],
    // The backing rectangle fills the whole box, so this PNG is opaque. The hills run 14,42 to
    // 24,30 to 31,38 to 36,32 to 46,42 and close along y = 42.
    svg: () =>
      `<rect width="60" height="60" fill="#eeeeee"/><path fill="#cccccc" d="M14 42l10-12 7 8 5-6 10 10z"/><circle cx="38" cy="21" r="4" fill="#cccccc"/>`,
  },
  toast_tick: { size: [24, 24], svg: () => `<path ${stroke('#ffffff', 2.4)} d="M5 12.5l4.5 4.5L19 7.5"/>` },
  toast_success: {
    size: [30, 30],
    // White lines with nothing behind them: the picture shows only over a darker ground. The
    // ring's outer edge is 12 + 1 = 13 of the 15 units available.
    svg: () =>
      `<circle ${stroke('#ffffff', 2)} cx="15" cy="15" r="12"/><path ${stroke('#ffffff', 2.2)} d="M9.5 15.5l4 4 7-8"/>`,
  },
  toast_fail: {
    size: [30, 30],
    // Same ring as toast_success, so the two can take each other's place; the cross runs from 10.5
    // to 19.5 both ways, centred on 15.
    svg: () =>
      `<circle ${stroke('#ffffff', 2)} cx="15" cy="15" r="12"/><path ${stroke('#ffffff', 2.2)} d="M10.5 10.5l9 9M19.5 10.5l-9 9"/>`,
  },
  toast_loading: {
    size: [30, 30],
    // A faint full ring with a solid quarter over it, from the top (15,4) to the right (26,15).
    // Both have radius 11 about the middle of the box, so turning the picture about its middle
    // moves the bright quarter along the ring. The ring's partial opacity is kept in the PNG.
    svg: () =>
      `<circle cx="15" cy="15" r="11" fill="none" stroke="rgba(255,255,255,0.25)" stroke-width="3"/>` +
      `<path d="M15 4a11 11 0 0 1 11 11" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`,
  },
  logo: {
    size: [96, 96],
    // Both leaves start and end at 48,74, and the stem is painted last to cover the point where
    // they meet. The rounded square is inset by 2 on each side, which leaves the corners
    // transparent.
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
    // The shackle starts at 8,10.5 on the body's top edge, arcs with radius 4 over to x = 16 and
    // comes back down to 10.5; moving the body means moving both ends.
    svg: () =>
      `<rect ${stroke('#34c482')} x="5" y="10.5" width="14" height="10" rx="2"/><path ${stroke('#34c482')} d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5"/>`,
  },
  login_wechat: {
    size: [48, 48],
    // The second bubble is outlined in the disc's green, which cuts a visible gap where it
    // overlaps the first. It must therefore come after the first, and the eyes after both.
    svg: () =>
      `<circle cx="24" cy="24" r="23" fill="#2ba16b"/>` +
      `<ellipse cx="20" cy="21" rx="10" ry="8" fill="#ffffff"/><ellipse cx="29" cy="28" rx="8.5" ry="6.8" fill="#ffffff" stroke="#2ba16b" stroke-width="1.2"/>` +
      `<circle cx="16.5" cy="19.5" r="1.3" fill="#2ba16b"/><circle cx="23.5" cy="19.5" r="1.3" fill="#2ba16b"/>` +
      `<circle cx="26.5" cy="27" r="1.1" fill="#2ba16b"/><circle cx="31.5" cy="27" r="1.1" fill="#2ba16b"/>`,
  },
  login_qq: {
    size: [48, 48],
    // The eyes use the disc's own blue, so they look like holes in the white figure; change the
    // two colours together.
    svg: () =>
      `<circle cx="24" cy="24" r="23" fill="#3b9cf0"/>` +
      `<path fill="#ffffff" d="M24 10c-6 0-9 4.5-9 10v3l-2.5 5c-.6 1.6.4 2.4 1.8 1.2l1.5-1.2c.6 2.4 1.9 4.2 3.5 5.4-2 .6-3.3 1.4-3.3 2.3 0 1.5 3.2 2.3 8 2.3s8-.8 8-2.3c0-.9-1.3-1.7-3.3-2.3 1.6-1.2 2.9-3 3.5-5.4l1.5 1.2c1.4 1.2 2.4.4 1.8-1.2L33 23v-3c0-5.5-3-10-9-10z"/>` +
      `<circle cx="21" cy="19" r="1.4" fill="#3b9cf0"/><circle cx="27" cy="19" r="1.4" fill="#3b9cf0"/>`,
  },
  // Member centre and account screens.
  my_setting: {
    size: [24, 24],
    // The outline steps relatively down the right side, then L12 21.2 fixes the bottom point
    // absolutely before the left side climbs back. A changed step on the right therefore does not
    // shift the left.
    svg: () =>
      `<circle ${stroke('#ffffff', 1.8)} cx="12" cy="12" r="3"/>` +
      `<path ${stroke('#ffffff', 1.8)} d="M12 2.8l1.6 2.4 2.8-.7.7 2.8 2.4 1.6-1.2 2.6 1.2 2.6-2.4 1.6-.7 2.8-2.8-.7L12 21.2l-1.6-2.4-2.8.7-.7-2.8-2.4-1.6 1.2-2.6-1.2-2.6 2.4-1.6.7-2.8 2.8.7z"/>`,
  },
  head_default: {
    size: [64, 64],
    // The disc has the full radius of 32, so it touches all four edges and only the corners stay
    // transparent.
    svg: () =>
      `<circle cx="32" cy="32" r="32" fill="#e3f3ea"/><circle cx="32" cy="25" r="11" fill="#a3c48f"/>` +
      `<path fill="#a3c48f" d="M12 54c3-10 11-16 20-16s17 6 20 16a30 30 0 0 1-40 0z"/>`,
  },
  order_pay: {
    size: [28, 28],
    svg: () =>
      `<rect ${stroke('#34c482')} x="3.5" y="7" width="21" height="15" rx="2.5"/><path ${stroke('#34c482')} d="M3.5 11.5h21M17 17h4"/>`,
  },
  order_receive: {
    size: [28, 28],
    // The cab's path leaves the load box at 16.5,11.5 and returns to it at 16.5,19, so it needs no
    // left wall of its own. The wheels sit at 20.5, just below that floor.
    svg: () =>
      `<path ${stroke('#34c482')} d="M2.5 8h14v11h-14zM16.5 11.5h5l3.5 4V19h-8.5"/>` +
      `<circle ${stroke('#34c482')} cx="7.5" cy="20.5" r="2"/><circle ${stroke('#34c482')} cx="20" cy="20.5" r="2"/>`,
  },
  order_evaluate: {
    size: [28, 28],
    svg: () =>
      `<path ${stroke('#34c482')} d="M5 5h18a1.5 1.5 0 0 1 1.5 1.5v11A1.5 1.5 0 0 1 23 19h-9l-5 4v-4H5a1.5 1.5 0 0 1-1.5-1.5v-11A1.5 1.5 0 0 1 5 5z"/>` +
      `<path ${stroke('#34c482')} d="M14 8.3l1.3 2.6 2.9.4-2.1 2 .5 2.9-2.6-1.4-2.6 1.4.5-2.9-2.1-2 2.9-.4z"/>`,
  },
  order_refund: {
    size: [28, 28],
    // The line turns back through a half circle of radius 5, from y = 9.5 to 19.5; the arrow head
    // is a separate path whose tip, 6.5,9.5, meets the start of the line.
    svg: () =>
      `<path ${stroke('#34c482')} d="M7 9.5h12a5 5 0 0 1 0 10h-9"/><path ${stroke('#34c482')} d="M10.5 5.5 6.5 9.5l4 4"/>`,
  },
  my_wallet: {
    size: [22, 22],
    svg: () =>
      `<rect ${stroke('#ffa904', 1.6)} x="2.5" y="5" width="17" height="13" rx="2"/><path ${stroke('#ffa904', 1.6)} d="M14 10h5.5v4H14a2 2 0 0 1 0-4zM5 5l9-2.5 1 2.5"/>`,
  },
  my_integral: {
    size: [22, 22],
    svg: () =>
      `<circle ${stroke('#f06a4f', 1.6)} cx="11" cy="11" r="8.5"/><path ${stroke('#f06a4f', 1.6)} d="M8 7.5l3 4 3-4M11 11.5V16M8.5 12.5h5"/>`,
  },
  my_collect: {
    size: [22, 22],
    // The two lobes meet at 11,6.7 and the sides lie at 3.5 and 18.5, equally far from the middle
    // at 11; a change to one side needs its mirror on the other.
    svg: () =>
      `<path ${stroke('#f0506e', 1.6)} d="M11 18.5s-7.5-4.4-7.5-9.6A4 4 0 0 1 11 6.7a4 4 0 0 1 7.5 2.2c0 5.2-7.5 9.6-7.5 9.6z"/>`,
  },
  my_evaluate: {
    size: [22, 22],
    svg: () =>
      `<path ${stroke('#3b9cf0', 1.6)} d="M11 3l2.4 4.9 5.4.8-3.9 3.8.9 5.4L11 15.3l-4.8 2.6.9-5.4-3.9-3.8 5.4-.8z"/>`,
  },
  my_address: {
    size: [22, 22],
    svg: () =>
      `<path ${stroke('#34c482', 1.6)} d="M11 19.5s-6-5.6-6-10.2a6 6 0 0 1 12 0c0 4.6-6 10.2-6 10.2z"/><circle ${stroke('#34c482', 1.6)} cx="11" cy="9.3" r="2.2"/>`,
  },
  my_feedback: {
    size: [22, 22],
    svg: () =>
      `<path ${stroke('#8a6cf0', 1.6)} d="M4 16.5V19h2.5L17 8.5 14.5 6zM13 7.5l2.5 2.5"/><path ${stroke('#8a6cf0', 1.6)} d="M11 19h7.5"/>`,
  },
  // The store member's grid.
  store_achievement: {
    size: [32, 32],
    // Four bars on one base line, 22.5, spaced 5 apart; the heights are 5.5, 10.5, 7.5 and 13.
    svg: () =>
      `<circle cx="16" cy="16" r="16" fill="#fff1d6"/><path ${stroke('#ffa904', 2)} d="M9 22.5V17M14 22.5V12M19 22.5v-7.5M24 22.5V9.5"/>`,
  },
  store_sales: {
    size: [32, 32],
    svg: () =>
      `<circle cx="16" cy="16" r="16" fill="#e3f3ea"/><rect ${stroke('#34c482', 1.8)} x="9.5" y="7.5" width="13" height="17" rx="2"/>` +
      `<path ${stroke('#34c482', 1.8)} d="M13 12.5h6M13 16h6M13 19.5h3.5"/>`,
  },
  store_offer: {
    size: [32, 32],
    svg: () =>
      `<circle cx="16" cy="16" r="16" fill="#fde4df"/><path ${stroke('#f06a4f', 1.8)} d="M8 16.5 15.5 9h7.5v7.5L15.5 24z"/>` +
      `<circle cx="19.5" cy="12.5" r="1.5" fill="#f06a4f"/>`,
  },
  store_shop: {
    size: [32, 32],
    svg: () =>
      `<circle cx="16" cy="16" r="16" fill="#e2effc"/><path ${stroke('#3b9cf0', 1.8)} d="M8.5 13.5 10 8.5h12l1.5 5M8.5 13.5h15M9.5 13.5v10h13v-10"/>` +
      `<path ${stroke('#3b9cf0', 1.8)} d="M14 23.5v-5h4v5"/>`,
  },
  // The message tab's rows and the lists' unread mark.
  msg_system: {
    size: [44, 44],
    svg: () =>
      `<circle cx="22" cy="22" r="22" fill="#34c482"/><path ${stroke('#ffffff', 2)} d="M15.5 26.5v-6a6.5 6.5 0 0 1 13 0v6l2 2.5h-17z"/>` +
      `<path ${stroke('#ffffff', 2)} d="M20 32h4"/>`,
  },
  msg_notice: {
    size: [44, 44],
    svg: () =>
      `<circle cx="22" cy="22" r="22" fill="#ffa904"/><path ${stroke('#ffffff', 2)} d="M13 19.5h4l9-5v15l-9-5h-4z"/>` +
      `<path ${stroke('#ffffff', 2)} d="M17 24.5l1.5 5.5M29.5 19.5a4 4 0 0 1 0 5"/>`,
  },
  msg_unread: { size: [8, 8], svg: () => `<circle cx="4" cy="4" r="4" fill="#f03c3c"/>` },
  // Goods details, evaluations and reports.
  title_cart: {
    size: [24, 24],
    svg: () =>
      `<path ${stroke('#ffffff', 1.8)} d="M2.5 4h2.7l2.3 11h10.8l2.2-8H6.3"/>` +
      `<circle cx="9" cy="19" r="1.6" fill="#ffffff"/><circle cx="17" cy="19" r="1.6" fill="#ffffff"/>`,
  },
  goods_collect: {
    size: [26, 26],
    // Any change to this outline belongs in goods_collect_sel as well, which repeats it.
    svg: () =>
      `<path ${stroke('#666666', 1.7)} d="M13 22s-9-5.3-9-11.5A4.8 4.8 0 0 1 13 7.9a4.8 4.8 0 0 1 9 2.6C22 16.7 13 22 13 22z"/>`,
  },
  goods_collect_sel: {
    size: [26, 26],
    // The same path and stroke width as goods_collect, so the heart stays in place when one
    // picture replaces the other. It is an entry of its own because the fill changes too, not just
    // the line's colour.
    svg: () =>
      `<path fill="#f23030" stroke="#f23030" stroke-width="1.7" stroke-linejoin="round" d="M13 22s-9-5.3-9-11.5A4.8 4.8 0 0 1 13 7.9a4.8 4.8 0 0 1 9 2.6C22 16.7 13 22 13 22z"/>`,
  },
  goods_share: {
    size: [26, 26],
    // The joining lines stop at the rims: 9.5,11.6 is about 2.9 from the centre 7,13 of a circle
    // of radius 2.8. The circles are not filled, so lines drawn to the centres would show inside
    // them.
    svg: () =>
      `<circle ${stroke('#666666', 1.7)} cx="19" cy="6" r="2.8"/><circle ${stroke('#666666', 1.7)} cx="7" cy="13" r="2.8"/>` +
      `<circle ${stroke('#666666', 1.7)} cx="19" cy="20" r="2.8"/><path ${stroke('#666666', 1.7)} d="M9.5 11.6l7-4.2M9.5 14.4l7 4.2"/>`,
  },
  share_moment: {
    size: [48, 48],
    svg: () =>
      `<circle cx="24" cy="24" r="23" fill="#5dbb4a"/><circle cx="24" cy="24" r="11" fill="none" stroke="#ffffff" stroke-width="2.4"/>` +
      `<path ${stroke('#ffffff', 2.4)} d="M24 13l6 10M35 24l-11 1M30 34l-6-9M18 34l6-10M13 24l11-1M18 14l6 9"/>`,
  },
  share_qzone: {
    size: [48, 48],
    svg: () =>
      `<circle cx="24" cy="24" r="23" fill="#f5b400"/>` +
      `<path fill="#ffffff" d="M24 11l3.9 8.1 8.9 1.2-6.5 6.2 1.6 8.8L24 31.1l-7.9 4.2 1.6-8.8-6.5-6.2 8.9-1.2z"/>`,
  },
  share_link: {
    size: [48, 48],
    // The second half of the chain is the first turned half a circle about 24,24: the start
    // 21.5,26.5 becomes 26.5,21.5, and the end 25,16 becomes 23,32.
    svg: () =>
      `<circle cx="24" cy="24" r="23" fill="#8c9aa8"/>` +
      `<path ${stroke('#ffffff', 2.6)} d="M21.5 26.5a5 5 0 0 0 7 0l5-5a5 5 0 0 0-7-7l-1.5 1.5M26.5 21.5a5 5 0 0 0-7 0l-5 5a5 5 0 0 0 7 7l1.5-1.5"/>`,
  },
  // Drawn at 30, the rating input's size; the shown ratings draw them at 15.
  star_on: {
    size: [30, 30],
    // The path is drawn in a box of 15 and doubled to fill 30, so its top point 7.5,1 lands at
    // 15,2. New coordinates have to be given in the smaller units.
    svg: () =>
      `<path transform="scale(2)" fill="#ffa904" d="M7.5 1l1.9 4.1 4.5.5-3.4 3 .9 4.4-3.9-2.2-3.9 2.2.9-4.4-3.4-3 4.5-.5z"/>`,
  },
  star_off: {
    size: [30, 30],
    // Repeats the path of star_on in grey; the two must stay alike, or a star would change shape
    // as it is switched on.
    svg: () =>
      `<path transform="scale(2)" fill="#dddddd" d="M7.5 1l1.9 4.1 4.5.5-3.4 3 .9 4.4-3.9-2.2-3.9 2.2.9-4.4-3.4-3 4.5-.5z"/>`,
  },
  eval_views: {
    size: [18, 18],
    svg: () =>
      `<path ${stroke('#888888', 1.4)} d="M1.5 9S4.5 3.8 9 3.8 16.5 9 16.5 9 13.5 14.2 9 14.2 1.5 9 1.5 9z"/><circle ${stroke('#888888', 1.4)} cx="9" cy="9" r="2.3"/>`,
  },
  eval_more: {
    size: [20, 20],
    svg: () =>
      `<circle cx="4.5" cy="10" r="1.6" fill="#888888"/><circle cx="10" cy="10" r="1.6" fill="#888888"/><circle cx="15.5" cy="10" r="1.6" fill="#888888"/>`,
  },
  report_check: {
    size: [20, 20],
    // The outer edge is 8 + 0.7 (half of the stroke) = 8.7, the exact radius of the filled disc in
    // report_check_sel, so both states have the same size.
    svg: () => `<circle ${stroke('#cccccc', 1.4)} cx="10" cy="10" r="8"/>`,
  },
  report_check_sel: {
    size: [20, 20],
    svg: () =>
      `<circle cx="10" cy="10" r="8.7" fill="#34c482"/><path ${stroke('#ffffff', 1.8)} d="M6 10.3l2.7 2.7L14.2 7.5"/>`,
  },
  // Pictures the member adds (evaluation, return, voucher): the add tile and the remove mark.
  picture_add: {
    size: [80, 80],
    // The inset of 1 leaves room for the outer half of the border, 0.75, which would be cut off at
    // the edge of the box. The plus runs from 26 to 54 both ways, centred on 40.
    svg: () =>
      `<rect x="1" y="1" width="78" height="78" rx="4" fill="#fafafa" stroke="#cccccc" stroke-width="1.5" stroke-dasharray="5 4"/>` +
      `<path ${stroke('#bbbbbb', 3)} d="M40 26v28M26 40h28"/>`,
  },
  picture_delete: {
    size: [20, 20],
    svg: () =>
      `<circle cx="10" cy="10" r="9" fill="#e8340f"/><path ${stroke('#ffffff', 1.8)} d="M6.5 6.5l7 7M13.5 6.5l-7 7"/>`,
  },
  // Catalogue: goods placeholders, the home bar, section entries and heading.
  goods_placeholder: {
    size: [100, 100],
    // An opaque square, unlike the logo whose two-leaf figure it echoes in grey; both leaves meet
    // at 50,74.
    svg: () =>
      `<rect width="100" height="100" fill="#f2f2f2"/>` +
      `<path fill="#d6d6d6" d="M50 74c-3-15 1-27 17-39-18 2-28 13-28 25 0 6 4 11 11 14z"/>` +
      `<path fill="#e4e4e4" d="M50 74c0-12-5-21-17-26 3 12 7 21 17 26z"/>`,
  },
  ordering_placeholder: {
    size: [100, 100],
    // The bag's handle is a half circle: its radius of 9 is half the distance between its feet at
    // x = 41 and 59.
    svg: () =>
      `<rect width="100" height="100" fill="#eef7f2"/>` +
      `<rect x="27" y="34" width="46" height="36" rx="3" fill="none" stroke="#b9dcc9" stroke-width="3"/>` +
      `<path fill="none" stroke="#b9dcc9" stroke-width="3" stroke-linecap="round" d="M27 44h46M41 34v-5a9 9 0 0 1 18 0v5"/>`,
  },
  home_search: {
    size: [18, 18],
    // The handle starts at 12.2,12.2, about 5.9 from the lens centre. The lens line covers 4.65 to
    // 6.35, so the two join without a gap and nothing sticks into the glass.
    svg: () =>
      `<circle ${stroke('#999999', 1.7)} cx="8" cy="8" r="5.5"/><path ${stroke('#999999', 1.7)} d="M12.2 12.2l4 4"/>`,
  },
  search_clear: {
    size: [18, 18],
    svg: () =>
      `<circle cx="9" cy="9" r="8" fill="#cccccc"/><path ${stroke('#ffffff', 1.6)} d="M6.2 6.2l5.6 5.6M11.8 6.2l-5.6 5.6"/>`,
  },
  section_new: {
    size: [44, 44],
    svg: () =>
      `<circle cx="22" cy="22" r="22" fill="#34c482"/>` +
      `<path fill="#ffffff" d="M22 32c-1-8 1-14 9-20-9 1-14 7-14 13 0 3 2 5.5 5 7z"/><path ${stroke('#ffffff', 2)} d="M22 33V23"/>`,
  },
  section_recommend: {
    size: [44, 44],
    svg: () =>
      `<circle cx="22" cy="22" r="22" fill="#ffa904"/>` +
      `<path fill="#ffffff" d="M22 11l3.3 6.8 7.4 1-5.4 5.2 1.3 7.4L22 27.9l-6.6 3.5 1.3-7.4-5.4-5.2 7.4-1z"/>`,
  },
  section_featured: {
    size: [44, 44],
    svg: () =>
      `<circle cx="22" cy="22" r="22" fill="#f06a4f"/>` +
      `<path fill="#ffffff" d="M22 33c-6 0-9.5-4-9.5-8.5 0-4 3-6.5 4.5-9.5 1 2.5 2.5 3.5 4 3.5-.5-3 1-6.5 4-8.5 0 5 7 7.5 7 14 0 5-4 9-10 9z"/>`,
  },
  section_selected: {
    size: [44, 44],
    // The last path lays a thin band of the disc's blue over the white gem, so it reads as a cut;
    // it has to be painted after the gem.
    svg: () =>
      `<circle cx="22" cy="22" r="22" fill="#3b9cf0"/>` +
      `<path fill="#ffffff" d="M14 15h16l4 6-12 12-12-12z"/><path fill="#3b9cf0" d="M14 21h20v1.6H14z"/>`,
  },
  section_heading: {
    size: [375, 40],
    // Mirrored about the middle, 187.5: the lines cover 88 to 136 and 239 to 287, and the dots sit
    // at 143 and 232. The words become pixels, so their look depends on the fonts of the machine
    // that runs the script; without the named font, its default sans-serif is used.
    svg: () =>
      `<rect width="375" height="40" fill="#ffffff"/>` +
      `<path ${stroke('#34c482', 1.5)} d="M88 20h48M239 20h48"/>` +
      `<circle cx="143" cy="20" r="2.5" fill="#34c482"/><circle cx="232" cy="20" r="2.5" fill="#34c482"/>` +
      `<text x="187.5" y="26" text-anchor="middle" font-size="16" font-family="Noto Sans CJK SC, sans-serif" fill="#333333">为你推荐</text>`,
  },
  // Payment: the pay way icons, the password sheet's close icon and the success picture.
  pay_balance: {
    size: [24, 24],
    svg: () =>
      `<circle cx="12" cy="12" r="12" fill="#ffa904"/>` +
      `<rect ${stroke('#ffffff', 1.6)} x="5.5" y="7.5" width="13" height="10" rx="1.6"/><path ${stroke('#ffffff', 1.6)} d="M14 11h4.5v3.2H14a1.6 1.6 0 0 1 0-3.2z"/>`,
  },
  pay_wechat: {
    size: [24, 24],
    // As in login_wechat, the green outline of the second bubble separates it from the first, at a
    // width scaled for the smaller box.
    svg: () =>
      `<circle cx="12" cy="12" r="12" fill="#2ba16b"/>` +
      `<ellipse cx="10" cy="10.5" rx="5" ry="4" fill="#ffffff"/><ellipse cx="14.5" cy="14" rx="4.3" ry="3.4" fill="#ffffff" stroke="#2ba16b" stroke-width="0.8"/>` +
      `<circle cx="8.3" cy="9.8" r="0.7" fill="#2ba16b"/><circle cx="11.7" cy="9.8" r="0.7" fill="#2ba16b"/>` +
      `<circle cx="13.3" cy="13.6" r="0.6" fill="#2ba16b"/><circle cx="15.8" cy="13.6" r="0.6" fill="#2ba16b"/>`,
  },
  pay_alipay: {
    size: [24, 24],
    // text-anchor centres the character across, but y is the base line of the text and not its
    // middle, hence 16.6 rather than 12. A change of font size needs a new y.
    svg: () =>
      `<circle cx="12" cy="12" r="12" fill="#1677ff"/>` +
      `<text x="12" y="16.6" text-anchor="middle" font-size="13" font-weight="bold" font-family="Noto Sans CJK SC, sans-serif" fill="#ffffff">支</text>`,
  },
  pay_bank: {
    size: [24, 24],
    svg: () =>
      `<circle cx="12" cy="12" r="12" fill="#e8534a"/>` +
      `<rect ${stroke('#ffffff', 1.5)} x="5" y="7.5" width="14" height="9.5" rx="1.5"/><path ${stroke('#ffffff', 1.5)} d="M5 10.8h14M7.8 14.2h3"/>`,
  },
  pay_credit: {
    size: [24, 24],
    svg: () =>
      `<circle cx="12" cy="12" r="12" fill="#8a6cf0"/>` +
      `<path ${stroke('#ffffff', 1.5)} d="M7.5 5.5h9v13l-1.8-1.2-1.5 1.2-1.2-1.2-1.2 1.2-1.5-1.2-1.8 1.2zM9.8 9.3h4.4M9.8 12.3h4.4"/>`,
  },
  pay_offline: {
    size: [24, 24],
    // The lower arrow is the upper one turned half a circle about 12,12: the start 6.5,9.5 becomes
    // 17.5,14.5.
    svg: () =>
      `<circle cx="12" cy="12" r="12" fill="#3b9cf0"/>` +
      `<path ${stroke('#ffffff', 1.6)} d="M6.5 9.5h10l-2.8-2.8M17.5 14.5h-10l2.8 2.8"/>`,
  },
  pay_close: {
    size: [20, 20],
    svg: () => `<path ${stroke('#999999', 1.8)} d="M5 5l10 10M15 5 5 15"/>`,
  },
  pay_success: {
    size: [80, 80],
    // The inner ring is white at 35 percent over the green, so it takes its tint from the disc and
    // follows a change of that colour.
    svg: () =>
      `<circle cx="40" cy="40" r="38" fill="#34c482"/><circle cx="40" cy="40" r="31" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>` +
      `<path ${stroke('#ffffff', 5)} d="M25 41l10 10 20-22"/>`,
  },
  // The seller dashboard: the sales report's calendar, the store rows' phone and place.
  sales_calendar: {
    size: [24, 24],
    // Each h.01 is a line too short to see by itself; its round ends turn it into a dot as wide as
    // the stroke, 2.2.
    svg: () =>
      `<rect ${stroke('#ffffff')} x="3.5" y="5.5" width="17" height="15" rx="2"/><path ${stroke('#ffffff')} d="M3.5 10h17M8 3.5v4M16 3.5v4"/>` +
      `<path ${stroke('#ffffff', 2.2)} d="M8 14h.01M12 14h.01M16 14h.01M8 17.2h.01M12 17.2h.01"/>`,
  },
  shop_phone: {
    size: [16, 16],
    svg: () =>
      `<path ${stroke('#999999', 1.4)} d="M5.2 2.5 3.4 3.3c-.8.4-1 1.2-.8 2 .9 3.4 3.6 6.4 7 7.7.8.3 1.7.1 2.2-.6l1-1.6-2.6-1.9-1.3 1.1C7.4 9.3 6.5 8.3 5.8 6.9L7 5.7z"/>`,
  },
  shop_location: {
    size: [16, 16],
    // The top is a half circle of radius 4.8, from x = 12.8 back to 3.2, and both sides run down
    // to the tip at 8,14.5.
    svg: () =>
      `<path ${stroke('#999999', 1.4)} d="M8 14.5s4.8-4.5 4.8-8.2a4.8 4.8 0 0 0-9.6 0c0 3.7 4.8 8.2 4.8 8.2z"/><circle ${stroke('#999999', 1.4)} cx="8" cy="6.3" r="1.8"/>`,
  },
  // The two fixed banner pictures of the test screen.
  sample_banner_1: {
    size: [375, 210],
    // The title's four full-width characters at size 30 end near 28 + 120 = 148, and the fruit
    // begins at 250 - 42 = 208. Much longer words would run over it, since text is painted last.
    svg: () =>
      `<rect width="375" height="210" fill="#34c482"/><circle cx="300" cy="120" r="70" fill="#ffa904"/>` +
      `<circle cx="250" cy="150" r="42" fill="#f06a4f"/><path fill="#2ba16b" d="M300 50c-4-14 4-24 18-28-2 14-8 22-18 28z"/>` +
      `<text x="28" y="92" font-size="30" font-weight="bold" font-family="Noto Sans CJK SC, sans-serif" fill="#ffffff">新鲜直达</text>` +
      `<text x="28" y="128" font-size="16" font-family="Noto Sans CJK SC, sans-serif" fill="#eafff3">产地好货 当季上新</text>`,
  },
  sample_banner_2: {
    size: [375, 210],
    // Laid out like sample_banner_1, with the same text positions and sizes; here the picture
    // begins at 290 - 70 = 220.
    svg: () =>
      `<rect width="375" height="210" fill="#ffa904"/><ellipse cx="290" cy="140" rx="70" ry="46" fill="#34c482"/>` +
      `<ellipse cx="300" cy="100" rx="40" ry="28" fill="#7fd8a9"/>` +
      `<text x="28" y="92" font-size="30" font-weight="bold" font-family="Noto Sans CJK SC, sans-serif" fill="#ffffff">品质保障</text>` +
      `<text x="28" y="128" font-size="16" font-family="Noto Sans CJK SC, sans-serif" fill="#fff6e0">农场直供 放心选购</text>`,
  },
};

/**
 * Device pixels for each unit of a drawing: a 24 by 24 icon becomes a PNG of 72 by 72, a 375 by
 * 210 banner one of 1125 by 630. After a change, draw all pictures, or the folder will hold a mix
 * of densities.
 */
const SCALE = 3;

/**
 * Draws the pictures strictly one after another, because they all share one page: each round
 * replaces the page's content, so running rounds side by side would photograph the wrong drawing.
 */
async function main() {
  const browser = await launchBrowser();
  // The scale belongs to the page, so sizes further down stay in CSS pixels and only the PNG
  // grows.
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  // `npx tsx scripts/makeImages.ts name …` draws only those; without names, all of them.
  const only = process.argv.slice(2);
  for (const [name, drawing] of Object.entries(drawings)) {
    // Names are compared whole and without a suffix: tab_home draws both of its colours, whereas
    // goods_collect does not bring goods_collect_sel along, which has a key of its own.
    if (only.length > 0 && !only.includes(name)) continue;
    const [w, h] = drawing.size;
    // Without colors there is still one round, so a plain drawing gives one file.
    for (const [suffix, color] of Object.entries(drawing.colors ?? { '': '' })) {
      // The viewBox equals the size, so one unit in a path is one CSS pixel.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${drawing.svg(color)}</svg>`;
      // The window is fitted to each drawing, as sizes range from 8 by 8 to 375 by 210 and the
      // page is reused.
      await page.setViewportSize({ width: w, height: h });
      // A browser gives the body a margin by default; left in, it would push the drawing down and
      // right, and the clip would cut it off.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // omitBackground removes the white the browser paints behind a page; together with the
      // transparent body it gives the PNG real transparency. The clip is in CSS pixels, before
      // scaling.
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
      // Overwrites a picture of the same name. The folder must already exist, as writing a file
      // does not create it.
      writeFileSync(`${OUT}${name}${suffix}.png`, png);
    }
  }
  // Ends the browser process once the last file is written; while it is open, its connection can
  // keep this script from exiting.
  await browser.close();
  console.log(`pictures written to ${OUT}`);
}

// The promise is left unawaited on purpose; if drawing fails, Node reports the unhandled rejection
// and by default ends with an error code.
void main();
