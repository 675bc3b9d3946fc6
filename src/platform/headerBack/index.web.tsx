// Web twin of index.tsx. The web header names its arrow "{title}, back" after any title but "Back", which
// in another language reads half in English, so the arrow is drawn with its own name.
import { HeaderBackButton } from '@react-navigation/elements';

import type { BackArrowOptions } from './types';

export const backArrowOptions: BackArrowOptions = (name) => ({
  headerLeft: (props) => <HeaderBackButton {...props} accessibilityLabel={name} />,
});
