/** Colours of the balance and purchasing screens beyond the shared ones. */
export const purchasingColours = {
  notification: '#E91E63',
  mutedGlyph: '#666',
  payInactive: '#B8CEDF',
  faintText: '#999',
  methodCircle: '#E3F2FD',
  features: '#3498DB',
  text: '#333',
  secondaryText: '#666',
  screenBackground: '#f5f5f5',
  rule: '#eee',
} as const;
