import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardSurface } from '../../common/ui/Card';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';

type ChevronRowCardProps = {
  leading: ReactNode;
  /** A record may lack it; the card then has no name and an empty first line. */
  title: string | undefined;
  subtitle: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A white card that leads somewhere: a glyph, a title over a line, and a chevron; named by the texts it
 * shows, title first, so the name holds what a reader sees.
 */
export function ChevronRowCard({ leading, title, subtitle, onPress, style }: ChevronRowCardProps) {
  return (
    <Pressable role="button" onPress={onPress} style={[cardSurface, styles.card, style]}>
      {leading}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colours.emptyGlyph} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  texts: { flex: 1, marginLeft: spacing.lg },
  title: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.text },
  subtitle: { fontSize: typeScale.small, color: colours.secondaryText, marginTop: 3 },
});
