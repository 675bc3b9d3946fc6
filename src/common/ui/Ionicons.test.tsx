import createIconSet from '@expo/vector-icons/createIconSet';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { ICON_FONT_FAMILY, glyphNames } from './glyphs';
import { Ionicons } from './Ionicons';
import glyphMap from '../../../assets/fonts/ionicons-subset.json';
import font from '../../../assets/fonts/ionicons-subset.ttf';

// The font loader as it is, unless a test holds its loading back.
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof Font>('expo-font');
  return { ...actual, isLoaded: jest.fn(actual.isLoaded), loadAsync: jest.fn(actual.loadAsync) };
});

// The icon set this component replaced, built as it was, so both draw the same text.
const LibraryIonicons = createIconSet(glyphMap, ICON_FONT_FAMILY, font);

type Props = ComponentProps<typeof Ionicons>;

type Drawn = { type: string; props: { style?: unknown }; children: string[] | null };

/** What an icon draws, as the renderer's tree, its style flattened as the text is laid out with it. */
function drawn(icon: React.ReactElement): Drawn {
  render(icon);
  const tree = screen.toJSON() as Drawn;
  return { ...tree, props: { ...tree.props, style: StyleSheet.flatten(tree.props.style as never) } };
}

const cases: [string, Props][] = [
  ['the defaults', { name: 'add' }],
  ['a size and colour', { name: 'cart-outline', size: 24, color: '#4A90E2' }],
  [
    'a style, which cannot change the font',
    { name: 'close', size: 18, style: { marginRight: 4, fontFamily: 'serif', fontWeight: 'bold' } },
  ],
  ['props of the text', { name: 'copy', testID: 'glyph', allowFontScaling: true, 'aria-hidden': false }],
];

describe('the icon font', () => {
  // Both sets draw an empty text until the font is loaded (the last test holds that back).
  beforeAll(() => Font.loadAsync({ [ICON_FONT_FAMILY]: font }));

  it.each(cases)('draws as the vector-icons set did, with %s', (_, props) => {
    const ours = drawn(<Ionicons {...props} />);
    expect(ours.children).toEqual([String.fromCodePoint(glyphMap[props.name])]);
    expect(ours).toEqual(drawn(<LibraryIonicons aria-hidden {...props} />));
  });

  it('draws every glyph the font holds as its character', () => {
    const drawnGlyphs = glyphNames.map((name) =>
      drawn(<Ionicons name={name} />).children?.[0].codePointAt(0),
    );
    expect(drawnGlyphs).toEqual(glyphNames.map((name) => glyphMap[name]));
  });

  it('draws an empty text until the font is loaded, then the glyph', async () => {
    let loaded: () => void = () => undefined;
    jest.mocked(Font.isLoaded).mockReturnValueOnce(false);
    jest.mocked(Font.loadAsync).mockReturnValueOnce(new Promise<void>((resolve) => (loaded = resolve)));
    render(<Ionicons name="add" testID="glyph" />);
    expect(screen.queryByTestId('glyph', { includeHiddenElements: true })).toBeNull();
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: null });
    expect(Font.loadAsync).toHaveBeenCalledWith({ [ICON_FONT_FAMILY]: font });
    loaded();
    expect(await screen.findByTestId('glyph', { includeHiddenElements: true })).toHaveTextContent(
      String.fromCodePoint(glyphMap.add),
    );
  });
});
