import type { ComponentProps, ComponentType } from 'react';
import type { Text } from 'react-native';

/** What an icon of a font's glyph takes: its name in the glyph map, a size and a colour, and a text's props. */
export type IconProps<Name extends string> = Omit<ComponentProps<typeof Text>, 'children'> & {
  name: Name;
  size?: number;
  color?: string;
};

/**
 * Makes the component that draws a glyph of an icon font: `glyphMap` gives each name its code point,
 * `family` is the font's name and `font` its file as the bundler resolves it.
 */
export type CreateIconSet = <Name extends string>(
  glyphMap: Record<Name, number>,
  family: string,
  font: number,
) => ComponentType<IconProps<Name>>;
