/*
 * Checks the link that opens a chat or SMS with the text filled in, and how phone numbers are
 * spaced for reading.
 */
import { phoneText } from './handOverLine';
import { handOverAddress } from './sendAgain';

// WhatsApp gets the number in international form without the plus, so a leading 0 becomes 255; SMS
// keeps it as typed, minus spaces.
it.each([
  ['whatsapp', '0712 345 678', 'https://wa.me/255712345678?text=Code%20A%2FB'],
  ['whatsapp', '+255712345678', 'https://wa.me/255712345678?text=Code%20A%2FB'],
  ['whatsapp', '', 'https://wa.me/?text=Code%20A%2FB'],
  ['sms', '0712 345 678', 'sms:0712345678?body=Code%20A%2FB'],
  ['sms', '+255 712 345 678', 'sms:+255712345678?body=Code%20A%2FB'],
] as const)('sends by %s to "%s" at %s', (channel, phone, address) => {
  expect(handOverAddress(channel, 'Code A/B', phone)).toBe(address);
});

it.each([
  ['0712345678', '0712 345 678'],
  ['+255712345678', '+255 712 345 678'],
  ['0712 345 678', '0712 345 678'],
  ['12345', '12345'],
])('writes the number %s as %s', (typed, shown) => {
  expect(phoneText(typed)).toBe(shown);
});
