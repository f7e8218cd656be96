import { realClock, type Clock, type TimerId } from '../core/clock';
import { RegExpTest } from '../core/regexp';
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { SMS_COUNTDOWN_SECONDS, SMS_COUNTDOWN_TICK_MS } from './limits';

export interface SmsButtonView {
  label: string;
  /** Whether a tap does anything now. */
  tappable: boolean;
}

/**
 * The SMS-code button's state: idle, a request in flight, counting down, idle again.
 * Taps are taken only while idle, so a double tap sends one SMS.
 */
export class SmsCountdown extends StateStore<SmsButtonView> {
  private left: number;
  private label = '获取验证码';
  private counting = false;
  private readonly sending = new SingleFlight();
  private mounted = true;
  private timer: TimerId | null = null;

  constructor(
    private readonly send: (phone: string) => Promise<boolean>,
    private readonly countdown = SMS_COUNTDOWN_SECONDS,
    private readonly clock: Clock = realClock,
  ) {
    super({ label: '获取验证码', tappable: true });
    this.left = countdown;
    this.setState(this.build());
  }

  async tap(phone: string): Promise<void> {
    if (!this.state.tappable) return;
    if (!RegExpTest.checkPhone(phone)) {
      ToastUtil.show('请输入正确的手机号');
      return;
    }
    // A failure has been told to the user by the service client; the button just stays idle.
    const sent = await this.sending.run(() => {
      this.changed();
      return this.send(phone).catch(() => false);
    });
    if (!this.mounted) return;
    if (sent) {
      ToastUtil.show('发送成功');
      this.start();
      this.label = this.sentLabel();
    }
    this.changed();
  }

  /** The control is on screen again (a remount keeps its state). */
  attach(): void {
    this.mounted = true;
  }

  /** The form closed: the countdown stops and a late reply changes nothing. */
  detach(): void {
    this.mounted = false;
    this.stop();
  }

  private start(): void {
    this.stop();
    this.counting = true;
    this.timer = this.clock.setInterval(() => this.tick(), SMS_COUNTDOWN_TICK_MS);
  }

  private tick(): void {
    if (this.left !== 0) {
      this.left -= 1;
      this.label = this.sentLabel();
    } else {
      this.label = '重新发送';
      this.left = this.countdown;
      this.stop();
    }
    this.changed();
  }

  private stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
    this.counting = false;
  }

  private sentLabel(): string {
    return '已发送' + this.left + 's';
  }

  private build(): SmsButtonView {
    return { label: this.label, tappable: this.left === this.countdown && !this.counting && !this.sending.running };
  }

  private changed(): void {
    this.setState(this.build());
  }
}
