// Web twin of index.tsx. The web header names its arrow "{title}, back" after any title but "Back", which
// in another language reads half in English, so the arrow is drawn with its own name. The header is the
// page's banner landmark, so none of the page's text stands outside a landmark.
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import { View } from 'react-native';

import type { BackArrowOptions } from './types';

export const backArrowOptions: BackArrowOptions = (name) => {
  const headerLeft = (props: Parameters<typeof HeaderBackButton>[0]) => (
    <HeaderBackButton {...props} accessibilityLabel={name} />
  );
  return {
    headerLeft,
    header: ({ back, options, route }) => (
      <View role="banner">
        <Header
          back={back}
          title={getHeaderTitle(options, route.name)}
          headerStyle={options.headerStyle}
          headerTintColor={options.headerTintColor}
          headerLeft={headerLeft}
        />
      </View>
    ),
  };
};
