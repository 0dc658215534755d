import { makeAutoObservable, runInAction } from 'mobx';
import { ui } from '../../../ui';
import { MineProvider } from '../../mine/providers/MineProvider';

const COUNTDOWN_SECONDS = 10;
const TICK_MS = 1000;

/**
 * The reading award of one article, owned by its detail screen: once the server says the
 * award is still open, the button shows and ten seconds count down; the first tick that
 * finds 0 claims it. Closing the screen stops the count, so leaving early earns nothing.
 */
export class ReadingAward {
  countdown = COUNTDOWN_SECONDS;
  /** True until the server says the award is open, so the button stays hidden meanwhile. */
  awarded = true;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  private closed = false;

  constructor(
    private readonly yjId: number,
    /** The reading type ("3" notice … "6" anti-fraud), sent as `flag`. */
    private readonly flag: string,
    private readonly articleId: string,
  ) {
    makeAutoObservable<this, 'yjId' | 'flag' | 'articleId' | 'closed'>(
      this,
      { yjId: false, flag: false, articleId: false, closed: false },
      { autoBind: true },
    );
  }

  get counting() {
    return this.timer !== undefined;
  }

  /** "倒计时" before the count starts and after it ends, else the seconds left ("7秒"). */
  get fabText() {
    return this.counting ? `${this.countdown}秒` : '倒计时';
  }

  /** Asks whether the award is still open; any failure hides the button for good. */
  async getAwardState() {
    const result = await MineProvider.yjYdAward(this.yjId, false, this.flag, this.articleId);
    if (this.closed) return;
    runInAction(() => (this.awarded = !result.success));
    if (result.success) this.startCountdown();
  }

  private startCountdown() {
    clearInterval(this.timer);
    this.timer = setInterval(this.tick, TICK_MS);
  }

  private tick() {
    if (this.countdown > 0) {
      this.countdown -= 1;
      return;
    }
    this.stop();
    void this.claim();
  }

  /** A failed claim leaves the button as it is and says nothing; a claim the server took is told even if the screen has just closed. */
  private async claim() {
    if (this.awarded) return;
    const result = await MineProvider.yjYdAward(this.yjId, true, this.flag, this.articleId);
    if (!result.success) return;
    runInAction(() => (this.awarded = true));
    ui.toast(result.message ?? '');
  }

  private stop() {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The screen closes: no tick and no claim after this. */
  close() {
    this.closed = true;
    this.stop();
  }
}
