/** CSV for spreadsheets: a UTF-8 BOM so Excel reads Chinese, CRLF rows, every field quoted. */
export const csvOf = (header: string[], rows: (string | number | null)[][]): string =>
  '\uFEFF' + [header, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';

/**
 * One quoted field. A text starting with = + - @ (or a tab/CR that Excel skips) would be run as a
 * formula, so it gets a leading apostrophe; numbers are written as they are.
 */
export const csvField = (value: string | number | null): string => {
  if (value === null) return '""';
  const text = typeof value === 'number' ? String(value) : /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${text.replace(/"/g, '""')}"`;
};

/** A download's content-disposition: `fallback` (ASCII) for old clients, `name` as the browser should save it. */
export const attachment = (fallback: string, name: string) => `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`;
