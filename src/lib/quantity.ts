/**
 * The order-quantity rules shared by goods details, the cart and order confirmation. The shown
 * quantity is a text the user may type into; these functions say what a typed change, "-", "+",
 * the done key and a hidden keyboard do with it. They touch no state: the screen applies the step.
 *
 * Two modes:
 * - `local`: the screen keeps the quantity itself (goods details, a buy-now confirmation).
 * - `confirmed`: the server owns the quantity (cart lines); the client only asks it to add or take
 *   away, and shows what the server answers.
 */

/** The quantity field takes at most this many characters. */
export const QUANTITY_MAX_LENGTH = 6;
export const QUANTITY_FULL_TEXT = '已达最大购买量,不能再加了';
export const QUANTITY_MISSING_TEXT = '请输入商品数量！';

export type QuantityMode = 'local' | 'confirmed';

/**
 * What the keyboard closing does: goods details puts an emptied field back to "1"; the cart and
 * order confirmation put an edit that was never confirmed with the done key back to the confirmed
 * quantity.
 */
export type KeyboardHiddenRule = 'emptyToOne' | 'restoreConfirmed';

export type QuantityStep =
  /** Nothing happens. */
  | { kind: 'none' }
  /** Toast QUANTITY_FULL_TEXT; nothing else. */
  | { kind: 'full' }
  /** Toast QUANTITY_MISSING_TEXT; nothing else. */
  | { kind: 'missing' }
  /** The shown quantity becomes `text` (local mode, or a restore). */
  | { kind: 'set'; text: string }
  /** Local mode, done key: the confirmed quantity becomes the shown one. */
  | { kind: 'confirm' }
  /** Confirmed mode: ask the server to add or take away `num` (a text). */
  | { kind: 'send'; change: 'increase' | 'decrease'; num: string };

const TYPED = /^(-)?[1-9][0-9]*$/;

/** A typed change is taken when it is empty, or a whole number without a leading zero, and short enough. */
export function acceptsQuantityText(text: string): boolean {
  return text.length <= QUANTITY_MAX_LENGTH && (text === '' || TYPED.test(text));
}

/** The whole number a shown quantity stands for; NaN for an empty text. */
export function quantityNumber(text: string): number {
  return parseInt(text, 10);
}

/** A quantity as it counts in a total: its whole number, or 0 when the text holds none. */
export function quantityCount(text: string): number {
  const value = quantityNumber(text);
  return Number.isFinite(value) ? value : 0;
}

export function minusStep(mode: QuantityMode, shown: string): QuantityStep {
  // The server sets no lower bound on our side: it answers with the line's new quantity.
  if (mode === 'confirmed') return { kind: 'send', change: 'decrease', num: '1' };
  const value = quantityNumber(shown);
  return shown !== '' && value > 1 ? { kind: 'set', text: String(value - 1) } : { kind: 'none' };
}

export function plusStep(mode: QuantityMode, shown: string): QuantityStep {
  if (shown.length >= QUANTITY_MAX_LENGTH) return { kind: 'full' };
  if (mode === 'confirmed') return { kind: 'send', change: 'increase', num: '1' };
  const value = quantityNumber(shown);
  return shown !== '' && value >= 0 ? { kind: 'set', text: String(value + 1) } : { kind: 'none' };
}

/** The done key of the keyboard, with the quantity last confirmed. */
export function doneStep(mode: QuantityMode, shown: string, confirmed: string): QuantityStep {
  if (shown === '' || confirmed === '') return { kind: 'missing' };
  if (mode === 'local') return { kind: 'confirm' };
  const difference = quantityNumber(shown) - quantityNumber(confirmed);
  if (difference > 0) return { kind: 'send', change: 'increase', num: String(difference) };
  if (difference < 0) return { kind: 'send', change: 'decrease', num: String(-difference) };
  return { kind: 'none' };
}

/**
 * The keyboard has closed. `finished` tells whether the done key was pressed since the last
 * keystroke (only `restoreConfirmed` looks at it and at `confirmed`).
 */
export function keyboardHiddenStep(
  rule: KeyboardHiddenRule,
  shown: string,
  confirmed = '',
  finished = false,
): QuantityStep {
  if (rule === 'emptyToOne') return shown === '' ? { kind: 'set', text: '1' } : { kind: 'none' };
  return finished ? { kind: 'none' } : { kind: 'set', text: confirmed };
}
