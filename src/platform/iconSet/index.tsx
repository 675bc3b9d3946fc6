import createIconSetOfFont from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import type { CreateIconSet, IconProps } from './types';

export type { IconProps } from './types';

/** On phones expo-font loads the font file, and the icon draws once it is in. */
export const createIconSet: CreateIconSet = <Name extends string>(
  glyphMap: Record<Name, number>,
  family: string,
  font: number,
) => createIconSetOfFont(glyphMap, family, font) as unknown as ComponentType<IconProps<Name>>;
