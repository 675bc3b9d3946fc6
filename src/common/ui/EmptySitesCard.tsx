/*
 * Draws a large pale glyph above the caller's text, centred in the shared white card. The caller
 * decides when the list counts as empty and what the text says.
 */
import { StyleSheet, Text } from 'react-native';

import { Card } from './Card';
import { Ionicons } from './Ionicons';
import { colours, spacing, typeScale } from './theme';

/** The card a site list shows when it has no sites. */
export function EmptySitesCard({ text }: { text: string }) {
  return (
    <Card style={styles.card}>
      <Ionicons name="wifi-outline" size={48} color={colours.emptyGlyph} />
      <Text style={styles.text}>{text}</Text>
    </Card>
  );
}

/**
 * `Card` applies the passed style last, so this padding replaces its own.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.xxxl, alignItems: 'center' },
  text: { marginTop: spacing.md, fontSize: typeScale.body, color: colours.secondaryText },
});
