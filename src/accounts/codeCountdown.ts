// The verification-code button's state: ready, sending, or counting down 60 s after a confirmed send.
import { ref } from 'vue';

export type CodeButtonState = 'ready' | 'sending' | 'counting';

/** What a tap did: a code was sent, the send failed or was refused, or the tap was not taken. */
export type TapOutcome = 'sent' | 'not-sent' | 'counting' | 'busy';

export const COUNTDOWN_SECONDS = 60;

export class CodeCountdown {
  readonly state = ref<CodeButtonState>('ready');
  readonly secondsLeft = ref(COUNTDOWN_SECONDS);
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;

  /** `send` asks for a code and tells whether the server took the request; it may also throw. */
  async tap(send: () => Promise<boolean>): Promise<TapOutcome> {
    if (this.state.value === 'counting') return 'counting';
    // A second tap while the request runs would ask for a second code.
    if (this.state.value === 'sending') return 'busy';
    this.state.value = 'sending';
    let sent: boolean;
    try {
      sent = await send();
    } catch {
      sent = false;
    }
    // A button taken off the screen meanwhile starts nothing.
    if (this.stopped) return sent ? 'sent' : 'not-sent';
    if (!sent) {
      this.state.value = 'ready';
      return 'not-sent';
    }
    this.startCounting();
    return 'sent';
  }

  /** Called when the button leaves the screen: nothing of the countdown survives. */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  private startCounting(): void {
    this.clearTimer();
    this.secondsLeft.value = COUNTDOWN_SECONDS;
    this.state.value = 'counting';
    this.timer = setInterval(() => this.tick(), 1000);
  }

  // The tick that finds 1 makes the button ready again, so no label ever shows 0.
  private tick(): void {
    if (this.secondsLeft.value <= 1) {
      this.clearTimer();
      this.state.value = 'ready';
      return;
    }
    this.secondsLeft.value--;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The button's text; while sending it shows a spinner instead. */
export function codeButtonLabel(state: CodeButtonState, secondsLeft: number, chipStyle: boolean): string {
  if (state !== 'counting') return 'Send';
  return chipStyle ? `${secondsLeft} s` : `${secondsLeft} Send`;
}
