import { makeAutoObservable } from 'mobx';
import { Logger } from '../../../core/log/Logger';

const SECONDS = 60;
export const GET_CODE = '获取验证码';

/**
 * The code button's state after a code was sent: one tick a second, "重新获取N秒" and
 * no taps until the minute is over. Its owner stops it when the screen closes.
 */
export class CodeCountdown {
  text = GET_CODE;
  requestable = true;
  secondsLeft = SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly log = new Logger('注册');

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Does nothing while a countdown runs. */
  start() {
    if (this.timer !== undefined) return;
    this.timer = setInterval(this.tick, 1000);
  }

  private tick() {
    this.log.info(`倒计时===${this.secondsLeft}`);
    if (this.secondsLeft > 0) {
      this.secondsLeft--;
      this.text = `重新获取${this.secondsLeft}秒`;
      this.requestable = false;
      return;
    }
    this.stop();
    this.requestable = true;
    this.text = GET_CODE;
    this.secondsLeft = SECONDS;
  }

  stop() {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
