// Web twin of index.tsx. The page declares the font (`@font-face`, written into its head at export, beside the
// font's preload), so the browser loads it as it loads the page's other files: no expo-font, expo-asset or
// their module core in the script, and a glyph waits for its font as any text does.
import { Text } from 'react-native';

import type { CreateIconSet, IconProps } from './types';

export type { IconProps } from './types';

export const createIconSet: CreateIconSet = <Name extends string>(
  glyphMap: Record<Name, number>,
  family: string,
) =>
  function Icon({ name, size = 12, color, style, ...props }: IconProps<Name>) {
    return (
      <Text
        selectable={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(glyphMap[name])}
      </Text>
    );
  };
