import type { Config } from '../config';
import { DemoSmsSender } from './demo-sender';
import { type SmsSender, unconfiguredSmsSender } from './sender';
import { WebhookSmsSender } from './webhook-sender';

/** A configured gateway wins; otherwise the demo sender while the demo seed is on; otherwise none. */
export function createSmsSender(config: Config, print: (line: string) => void): SmsSender {
  if (config.smsWebhookUrl) return new WebhookSmsSender(config.smsWebhookUrl, config.smsWebhookToken);
  return config.demoSeed ? new DemoSmsSender(print) : unconfiguredSmsSender;
}
