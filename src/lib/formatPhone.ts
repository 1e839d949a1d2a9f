/**
 * A phone number in groups of 3, 4 and the rest: "138 0000 0001". Whatever the record holds (a short
 * number, a "+" prefix, a number instead of text, nothing) gives a line and never an error.
 */
export function formatPhone(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : '';
  return [text.slice(0, 3), text.slice(3, 7), text.slice(7)].filter((group) => group !== '').join(' ');
}
