/*
 * Pins down how typed text and the plus and minus buttons become a quantity, mostly at the edges.
 */
import { fewer, more, quantityFromText } from './quantityRules';

describe('the quantity field', () => {
  it.each<[string, number, number]>([
    ['', 20, 1],
    ['0', 20, 1],
    ['-3', 20, 1],
    ['12abc', 20, 12],
    ['12.5', 20, 12],
    ['abc', 20, 1],
    ['25', 20, 20],
    ['7', 0, 0],
  ])('turns %p on a site with %p left into %p', (text, availableCount, quantity) => {
    expect(quantityFromText(text, availableCount)).toBe(quantity);
  });
});

describe('the quantity buttons', () => {
  it.each<[number, number]>([
    [5, 4],
    [1, 1],
  ])('minus turns %p into %p', (quantity, expected) => {
    expect(fewer(quantity)).toBe(expected);
  });

  // The last row covers a quantity already above the count: 5 + 1 = 6 is capped at 2, so plus can
  // lower the number.
  it.each<[number, number, number]>([
    [4, 10, 5],
    [10, 10, 10],
    [5, 2, 2],
  ])('plus turns %p on a site with %p left into %p', (quantity, availableCount, expected) => {
    expect(more(quantity, availableCount)).toBe(expected);
  });
});
