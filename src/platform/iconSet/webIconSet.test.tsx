/*
 * Renders icons from the web `createIconSet` and checks the glyph, the props passed through and
 * the flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createIconSet } from './index.web';

/**
 * The web version takes no font file; the 1 only satisfies the shared type.
 */
const Icon = createIconSet({ home: 0xf30b, cart: 0xf110 }, 'glyph-font', 1);

describe('the web icon set', () => {
  it('draws the named glyph as text in the font family, at its size and colour, with the text props', () => {
    render(<Icon name="cart" size={20} color="#123456" testID="icon" aria-hidden />);
    // An `aria-hidden` icon is left out of queries by default.
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.children).toBe(String.fromCodePoint(0xf110));
    expect(icon.props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'glyph-font',
      fontSize: 20,
      color: '#123456',
    });
  });

  it('keeps its family over a style that names another font, as the phones’ icons do', () => {
    render(
      <Icon name="home" testID="icon" style={{ fontFamily: 'serif', fontWeight: 'bold', marginTop: 4 }} />,
    );
    // The family, weight and font style come last in the style array and win; `marginTop` has no
    // rival, and 12 is the default size.
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      fontFamily: 'glyph-font',
      fontWeight: 'normal',
      marginTop: 4,
      fontSize: 12,
    });
  });
});
