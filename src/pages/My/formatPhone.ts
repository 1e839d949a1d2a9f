/** A phone number in groups of 3, 4 and the rest: "138 0000 0001". */
export function formatPhone(mobile: string | null | undefined): string {
  const text = mobile ?? '';
  return [text.slice(0, 3), text.slice(3, 7), text.slice(7)].filter((group) => group !== '').join(' ');
}
