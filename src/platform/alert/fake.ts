import type { AlertDialog, AlertRequest } from './port';

/** A dialog on screen in the fake, which the test answers. */
export interface ShownAlert extends AlertRequest {
  /** Presses the button with that text. */
  press(text: string): void;
  dismiss(): void;
}

const answered = new WeakSet<ShownAlert>();

/**
 * An alert dialog that stays open until the test presses a button or dismisses it, as the
 * learner would; `next()` waits for the next dialog to show.
 */
export class FakeAlertDialog implements AlertDialog {
  readonly shown: ShownAlert[] = [];
  private readonly waiting: Array<(alert: ShownAlert) => void> = [];
  private unclaimed = 0;

  /** The dialogs still waiting for an answer. */
  get open(): ShownAlert[] {
    return this.shown.filter(alert => !answered.has(alert));
  }

  show(request: AlertRequest): Promise<number | null> {
    return new Promise(resolve => {
      const settle = (shownAlert: ShownAlert, answer: number | null): void => {
        if (answered.has(shownAlert)) {
          throw new Error(`FakeAlertDialog: the alert "${request.message}" was already answered`);
        }
        answered.add(shownAlert);
        resolve(answer);
      };
      const alert: ShownAlert = {
        ...request,
        press(text: string) {
          const index = request.buttons.findIndex(button => button.text === text);
          if (index < 0) {
            const texts = request.buttons.map(button => button.text).join(', ');
            throw new Error(`FakeAlertDialog: no button "${text}" (buttons: ${texts})`);
          }
          settle(alert, index);
        },
        dismiss() {
          if (!request.cancelable) {
            throw new Error('FakeAlertDialog: this alert cannot be dismissed');
          }
          settle(alert, null);
        },
      };
      this.shown.push(alert);
      const waiter = this.waiting.shift();
      if (waiter) {
        waiter(alert);
      } else {
        this.unclaimed += 1;
      }
    });
  }

  /** The next dialog that shows (or one already shown that no `next()` has claimed yet). */
  next(): Promise<ShownAlert> {
    if (this.unclaimed > 0) {
      const alert = this.shown[this.shown.length - this.unclaimed];
      this.unclaimed -= 1;
      return Promise.resolve(alert);
    }
    return new Promise(resolve => this.waiting.push(resolve));
  }
}
