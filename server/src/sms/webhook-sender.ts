import { type SmsSender, smsText } from './sender';

const TIMEOUT_MS = 10_000;

/**
 * A real SMS gateway behind a small HTTP adapter: POST JSON {phone, text}, with
 * `Authorization: Bearer <token>` when a token is set. Any 2xx answer counts as sent.
 */
export class WebhookSmsSender implements SmsSender {
  constructor(private readonly url: string, private readonly token: string | undefined) {}

  async sendCode(phone: string, code: string): Promise<void> {
    const response = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(this.token ? { authorization: `Bearer ${this.token}` } : {}) },
      body: JSON.stringify({ phone, text: smsText(code) }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
  }
}
