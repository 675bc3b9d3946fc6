/*
 * Checks that minutes are written in the largest unit that divides them, in both languages.
 */
import { durationText } from './durationText';

describe('durationText', () => {
  // 1500 leaves 60 over after one day of 1440, so it falls to hours: 1500 / 60 = 25.
  it.each([
    [60, '1 hour', 'Saa 1'],
    [180, '3 hours', 'Saa 3'],
    [1440, '1 day', 'Siku 1'],
    [2880, '2 days', 'Siku 2'],
    [10080, '1 week', 'Wiki 1'],
    [20160, '2 weeks', 'Wiki 2'],
    [43200, '30 days', 'Siku 30'],
    [90, '90 minutes', 'Dakika 90'],
    [1, '1 minute', 'Dakika 1'],
    [1500, '25 hours', 'Saa 25'],
  ])('writes %d minutes as "%s" and "%s"', (minutes, english, swahili) => {
    expect(durationText(minutes, 'en')).toBe(english);
    expect(durationText(minutes, 'sw')).toBe(swahili);
  });
});
