import { toPersianDigits } from '../../../utility/digits';

export interface CountdownView {
  remaining: number;
  resendAvailable: boolean;
}

/**
 * The resend countdown: a lifetime of n seconds shows n first, zero after n ticks of one second, and the
 * resend one tick later. Starting again cancels the running count.
 */
export class ResendCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private view: CountdownView = { remaining: 0, resendAvailable: false };

  constructor(private readonly onChange: (view: CountdownView) => void) {}

  get current(): CountdownView {
    return this.view;
  }

  start(seconds: number): void {
    this.stop();
    this.set({ remaining: seconds, resendAvailable: false });
    this.timer = setInterval(() => {
      if (this.view.remaining > 0) this.set({ remaining: this.view.remaining - 1, resendAvailable: false });
      else {
        this.stop();
        this.set({ remaining: 0, resendAvailable: true });
      }
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(view: CountdownView): void {
    this.view = view;
    this.onChange(view);
  }
}

/** Minutes and seconds, two digits each, always in Persian digits. */
export function formatCountdown(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return toPersianDigits(`${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`);
}
