/** The type codes of the app's own QR codes. */
export const QR_TYPE = { team: '0001', activity: '0002' } as const;

export const GenerateUtils = {
  /**
   * The text of one of the app's QR codes: "qhws?type=" + type + "&params=" + the map as
   * compact JSON. Readers split at "&" and "=", so values must be ids, never free text.
   */
  generateQrCodeStr(params: Record<string, string>, type: string): string {
    return `qhws?type=${type}&params=${JSON.stringify(params)}`;
  },
};
