/** The type codes of the app's own QR codes ("0003" and "0004" are reserved and open nothing). */
export const QR_TYPE = { team: '0001', activity: '0002' } as const;

const HEAD = 'qhws';

/**
 * The text of one of the app's QR codes: "qhws?type=" + type + "&params=" + the map as
 * compact JSON in the order given. The reader splits at "&" and "=", so values must be
 * ids, never free text.
 */
export function encodeQrPayload(type: string, params: Record<string, string>): string {
  return `${HEAD}?type=${type}&params=${JSON.stringify(params)}`;
}

export interface QrPayload {
  type: string;
  /** Every value as text (numbers in decimal), ready to be route parameters. */
  params: Record<string, string>;
}

/**
 * Reads a scanned text: null when it is not one of ours (no "qhws" head) or its parameters
 * are not a JSON object. As every reader of these codes does: the text after the last "?",
 * split at "&"; the type is after the last "=" of the first piece, the parameters after the
 * last "=" of the last piece.
 */
export function decodeQrPayload(text: string): QrPayload | null {
  if (!text.startsWith(HEAD)) return null;
  const pieces = text.slice(text.lastIndexOf('?') + 1).split('&');
  const afterLastEquals = (piece: string) => piece.slice(piece.lastIndexOf('=') + 1);
  const type = afterLastEquals(pieces[0]);
  let parsed: unknown;
  try {
    parsed = JSON.parse(afterLastEquals(pieces[pieces.length - 1]));
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const params = Object.fromEntries(
    Object.entries(parsed as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v : v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)]),
  );
  return { type, params };
}
