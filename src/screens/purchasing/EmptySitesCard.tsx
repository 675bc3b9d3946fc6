/*
 * Draws a white rounded card with a large WiFi glyph above a single text, both centred; the
 * wording comes from the caller, so the card keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { purchasingColours } from './purchasingColours';
import { colours } from '../../common/colours';
import { Ionicons } from '../../common/Ionicons';

/** The card a site list shows when it has no sites. */
export function EmptySitesCard({ text }: { text: string }) {
  return (
    <View style={styles.card}>
      <Ionicons name="wifi-outline" size={48} color={colours.emptyGlyph} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: 12, padding: 30, alignItems: 'center' },
  text: { marginTop: 10, fontSize: 14, color: purchasingColours.secondaryText },
});
