/** Narrowing helpers for server replies, which may lack fields or carry other types than expected. */
export type Dict = Record<string, unknown>;

export function isRecord(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Dict {
  return isRecord(value) ? value : {};
}

/** A reply value as display text: strings and numbers as they are, anything else as "". */
export function asText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** A reply value whose type tells something (a number 0 against the text "0.00"): numbers kept, else text. */
export function asServerValue(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
}
