/*
 * Holds each listed colour to its exact text, so a change in the theme fails here until the table
 * changes too. The names are typed as keys of `colours`, so a renamed colour also fails the type
 * check.
 */
import { colours } from './theme';

// The colours that carry meaning, which screens and their tests name rather than repeat.
it.each<[keyof typeof colours, string]>([
  ['primary', '#4A90E2'],
  ['busy', '#A0C4E8'],
  ['success', '#27AE60'],
  ['topUp', '#F39C12'],
  ['danger', '#E74C3C'],
  ['notification', '#E91E63'],
  ['features', '#3498DB'],
  ['lightGreen', '#E8F8F5'],
  ['lightBlue', '#E8F4FD'],
  ['lightOrange', '#FFF4E5'],
  ['lightRed', '#FADBD8'],
  ['selectedBackground', '#F0F8FF'],
  ['methodCircle', '#E3F2FD'],
  ['usedCodeCard', '#F8FFF8'],
  ['payInactive', '#B8CEDF'],
  ['white', '#fff'],
  ['text', '#333'],
  ['secondaryText', '#666'],
  ['faintText', '#999'],
  ['unselectedChip', '#F5F5F5'],
  ['chipBorder', '#E0E0E0'],
  ['emptyGlyph', '#ccc'],
  ['tabInactive', 'gray'],
])('%s is %s', (name, value) => {
  // Compared as text: "#fff" and "#FFFFFF" would not match.
  expect(colours[name]).toBe(value);
});
