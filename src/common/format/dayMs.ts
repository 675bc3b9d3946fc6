/** A day's length in milliseconds, for spans measured on the clock rather than on the calendar. */
export const DAY_MS = 24 * 60 * 60 * 1000;
