import { Refusal } from '../http/errors';

/** Delivers a verification code to a phone; throws when it could not. */
export interface SmsSender {
  sendCode(phone: string, code: string): Promise<void>;
}

/** How long a code stays valid, as the message tells the volunteer. */
export const CODE_VALID_MINUTES = 10;

/** The text the volunteer receives. */
export const smsText = (code: string) => `【青禾义警】您的验证码是${code}，${CODE_VALID_MINUTES}分钟内有效。`;

export const SMS_NOT_CONFIGURED = '短信服务未配置，暂时无法发送验证码';

/** A real deployment without a gateway: no code can be delivered, and none is shown anywhere instead. */
export const unconfiguredSmsSender: SmsSender = {
  sendCode: async () => {
    throw new Refusal(SMS_NOT_CONFIGURED);
  },
};
