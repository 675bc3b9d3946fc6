/*
 * Words a length in minutes by picking a unit, then a singular or plural message key, and letting
 * `say` fill in the count.
 */
import type { ReplyLanguage } from './language';
import { message, say } from './say';

type DurationKey =
  | 'durationWeek'
  | 'durationWeeks'
  | 'durationDay'
  | 'durationDays'
  | 'durationHour'
  | 'durationHours'
  | 'durationMinute'
  | 'durationMinutes';

// Largest first: a duration is written in the largest unit that divides it.
const UNITS: readonly { minutes: number; one: DurationKey; many: DurationKey }[] = [
  { minutes: 7 * 24 * 60, one: 'durationWeek', many: 'durationWeeks' },
  { minutes: 24 * 60, one: 'durationDay', many: 'durationDays' },
  { minutes: 60, one: 'durationHour', many: 'durationHours' },
  { minutes: 1, one: 'durationMinute', many: 'durationMinutes' },
];

/** "1 day", "3 hours", "30 days" ("Siku 1", "Saa 3", "Siku 30"). */
export function durationText(language: ReplyLanguage, minutes: number): string {
  // 90 is no multiple of 60, so it stays "90 minutes", while 1440 gives "1 day"; 0 divides by the
  // first unit and gives "0 weeks".
  const unit = UNITS.find((candidate) => minutes % candidate.minutes === 0) ?? UNITS[UNITS.length - 1];
  const count = minutes / unit.minutes;
  return say(language, message(count === 1 ? unit.one : unit.many, { count }));
}
