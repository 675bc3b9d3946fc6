/*
 * Wraps a section of the top-up form in a card with a common title row. The caller supplies the
 * glyph, an already translated title and the content, which is placed unchanged under that row. It
 * holds no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../common/ui/Card';
import { heading } from '../../common/ui/heading';
import type { GlyphName } from '../../common/ui/Ionicons';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';

/** A white card of the top-up form, its title preceded by a glyph. */
export function FormCard({
  glyph,
  title,
  children,
}: {
  glyph: GlyphName;
  title: string;
  children: ReactNode;
}) {
  // The title is a level 2 heading, one below the level 1 heading of the balance header.
  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <Ionicons name={glyph} size={20} color={colours.primary} />
        <Text {...heading(2)} style={styles.title}>
          {title}
        </Text>
      </View>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  title: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.text, marginLeft: spacing.sm },
});
