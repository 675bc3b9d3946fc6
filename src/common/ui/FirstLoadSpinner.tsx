import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colours, shapes } from './theme';

/** What a screen shows while its first load runs. */
export function FirstLoadSpinner() {
  return (
    <View style={styles.centre} testID="first-load-spinner">
      <ActivityIndicator size="large" color={colours.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: shapes.centredScreen,
});
