import { encodeQrPayload } from '@qh/wire';

export const GenerateUtils = {
  /** The text of one of the app's QR codes (the shared encoding; the scanner reads it back). */
  generateQrCodeStr(params: Record<string, string>, type: string): string {
    return encodeQrPayload(type, params);
  },
};
