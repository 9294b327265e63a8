// Number texts of the media work.

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** "1.50 KB": the unit chosen first, the value rounded after (1048575 gives 1024.00 KB). */
export function formatBytes(bytes: number, decimals = 2): string {
  if (!(bytes > 0)) return '0 B';
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / Math.pow(1024, i)).toFixed(decimals)} ${UNITS[i]}`;
}

/**
 * Width over height as the shortest text that reads back to the same double, ".0" on a whole number;
 * "1.0" when a side is missing or zero.
 */
export function aspectRatioText(width: number | undefined, height: number | undefined): string {
  const ratio = width && height && width > 0 && height > 0 ? width / height : 1;
  const text = String(ratio);
  return Number.isInteger(ratio) ? `${text}.0` : text;
}
