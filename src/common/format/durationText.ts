import { i18n, type Language } from '../../i18n';

// Largest first: a duration is written in the largest unit that divides it.
const UNITS = [
  { minutes: 7 * 24 * 60, key: 'packages.weeks' },
  { minutes: 24 * 60, key: 'packages.days' },
  { minutes: 60, key: 'packages.hours' },
  { minutes: 1, key: 'packages.minutes' },
] as const;

/** "1 hour", "3 hours", "1 week", "30 days" ("Saa 1", "Saa 3", "Wiki 1", "Siku 30"). */
export function durationText(minutes: number, lng?: Language): string {
  const unit = UNITS.find((candidate) => minutes % candidate.minutes === 0) ?? UNITS[UNITS.length - 1];
  return i18n.t(unit.key, { count: minutes / unit.minutes, lng });
}
