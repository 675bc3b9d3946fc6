import type { AlertButton, PresentAlert } from '../../platform/alert/types';

export type PresentedAlert = { title: string; message?: string; buttons: AlertButton[] };

/** The alerts the app showed, newest last, with their buttons to tap. */
export class FakeAlerts {
  readonly shown: PresentedAlert[] = [];

  present: PresentAlert = (title, message, buttons) => {
    this.shown.push({ title, message, buttons });
  };

  titles() {
    return this.shown.map((alert) => alert.title);
  }

  last(): PresentedAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  find(title: string): PresentedAlert | undefined {
    return [...this.shown].reverse().find((alert) => alert.title === title);
  }

  /** Taps a button of the newest alert with that title, as a person would. */
  press(title: string, buttonText: string) {
    const alert = this.find(title);
    if (!alert) throw new Error(`No alert "${title}"; shown: ${JSON.stringify(this.titles())}`);
    const button = alert.buttons.find((b) => b.text === buttonText);
    if (!button) throw new Error(`Alert "${title}" has no button "${buttonText}"`);
    button.onPress?.();
  }

  reset() {
    this.shown.length = 0;
  }
}
