/*
 * Pins phoneText: 255 plus nine digits is regrouped, a shorter number stays.
 */
import { phoneText } from './handOverLine';

it.each([
  ['255712345678', '0712 345 678'],
  ['255612000111', '0612 000 111'],
  ['12345', '12345'],
])('writes the kept number %s as %s', (kept, shown) => {
  expect(phoneText(kept)).toBe(shown);
});
