import type qrcode from 'qrcode-generator';
import { loadOnce } from '../core/platform/load-once';

export type QrEncoder = typeof qrcode;

/** The QR encoder, in a chunk of its own: fetched when the first code shows, not with the first screen. */
// The module is CommonJS: its factory comes as `default` or as the module itself, by bundler.
export const loadQrCode = loadOnce(() =>
  import('qrcode-generator').then((m) => (m as unknown as { default?: QrEncoder }).default ?? (m as unknown as QrEncoder)));
