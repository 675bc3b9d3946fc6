import type { ConsoleLevel, writeConsoleLine } from '../../platform/console';

/** The real redaction, so that a test sees the line as the device's log would keep it. */
export const { redact } = jest.requireActual(
  '../../platform/console',
) as typeof import('../../platform/console');

/** The device's log: every line the app wrote, redacted. */
export class FakeConsole {
  readonly lines: { level: ConsoleLevel; text: string }[] = [];

  write: typeof writeConsoleLine = (level, prefix, ...details) => {
    const describe = (value: unknown) =>
      typeof value === 'string'
        ? value
        : value instanceof Error
          ? `${value.name}: ${value.message}`
          : JSON.stringify(value);
    this.lines.push({ level, text: [prefix, ...details.map(describe)].map(redact).join(' ') });
  };

  has(level: ConsoleLevel, prefix: string) {
    return this.lines.some((line) => line.level === level && line.text.startsWith(prefix));
  }

  reset() {
    this.lines.length = 0;
  }
}
