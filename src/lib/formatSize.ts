/** A cache size as the settings screen shows it: "0K" for empty, then K, M or G with one decimal. */
export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '0K';
  const units = ['K', 'M', 'G'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown = value >= 100 ? Math.round(value).toString() : (Math.round(value * 10) / 10).toString();
  return shown + units[unit];
}
