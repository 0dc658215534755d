import { STORED_NAME } from './store';

/** Where stored pictures are served. */
export const UPLOADS_PATH = '/uploads/';

/**
 * The stored name in the address of one of our pictures, whatever origin the client saw
 * it under (a phone on the LAN and a browser on the server's own host differ); null when
 * the address is not one of ours.
 */
export function storedNameIn(address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address, 'http://host').pathname;
  } catch {
    return null;
  }
  const name = pathname.startsWith(UPLOADS_PATH) ? pathname.slice(UPLOADS_PATH.length) : '';
  return STORED_NAME.test(name) ? name : null;
}

/**
 * Records keep our pictures as "/uploads/<name>", without an origin, so they survive a
 * change of host or port; the client gets the full address under the origin it used.
 */
export const pictureAddress = (stored: string | null, origin: string): string | undefined =>
  stored === null || stored === '' ? undefined : stored.startsWith(UPLOADS_PATH) ? origin + stored : stored;
