/** The colours that carry meaning across screens. */
export const colours = {
  primary: '#4A90E2',
  busy: '#A0C4E8',
  success: '#27AE60',
  topUp: '#F39C12',
  danger: '#E74C3C',
  white: '#fff',
  emptyGlyph: '#ccc',
  lightGreen: '#E8F8F5',
  lightOrange: '#FFF4E5',
  lightRed: '#FADBD8',
  lightBlue: '#E8F4FD',
  selectedBackground: '#F0F8FF',
} as const;
