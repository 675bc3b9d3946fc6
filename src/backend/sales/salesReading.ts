// How the sales report reads the history, apart from the reading itself so the benchmarks can name it.

/** The most pages of history one report asks for. */
export const SALES_PAGE_CAP = 40;

/**
 * Pages asked for at once. A page is a few hundred bytes, so on a slow network its time is the round trip:
 * read one after another, 40 pages cost 40 round trips. A stop ends the reading with at most this many
 * less one pages asked for past it, whose replies are dropped.
 */
export const SALES_PAGES_IN_FLIGHT = 10;
