import { type SmsSender, smsText } from './sender';

/**
 * The demo stand-in for an SMS gateway: prints the message to the server's console and
 * keeps the newest code of each number for the read-back endpoint (GET /dev/sms/latest,
 * with SMS_READBACK on), so a developer or a browser journey can register without a phone.
 */
export class DemoSmsSender implements SmsSender {
  private readonly latest = new Map<string, string>();

  constructor(private readonly print: (line: string) => void) {}

  async sendCode(phone: string, code: string): Promise<void> {
    this.latest.set(phone, code);
    this.print(`[短信 → ${phone}] ${smsText(code)}`);
  }

  latestCode(phone: string): string | undefined {
    return this.latest.get(phone);
  }
}
