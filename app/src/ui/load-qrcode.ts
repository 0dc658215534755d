import type qrcode from 'qrcode-generator';

export type QrEncoder = typeof qrcode;

/** The QR encoder, in a chunk of its own: fetched when the first code shows, not with the first screen. */
let loading: Promise<QrEncoder> | undefined;

// The module is CommonJS: its factory comes as `default` or as the module itself, by bundler.
export const loadQrCode = () =>
  (loading ??= import('qrcode-generator').then((m) => (m as unknown as { default?: QrEncoder }).default ?? (m as unknown as QrEncoder)));
