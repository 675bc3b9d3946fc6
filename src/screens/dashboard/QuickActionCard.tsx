import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GlyphName } from '../../common/BusyButton';
import { colours } from '../../common/colours';
import { purchasingColours } from '../purchasing/purchasingColours';

type QuickActionCardProps = { glyph: GlyphName; title: string; subtitle: string; onPress(): void };

export function QuickActionCard({ glyph, title, subtitle, onPress }: QuickActionCardProps) {
  return (
    <Pressable role="button" accessibilityLabel={title} onPress={onPress} style={styles.card}>
      <Ionicons name={glyph} size={24} color={colours.primary} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colours.emptyGlyph} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 15,
    marginBottom: 10,
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: purchasingColours.text },
  subtitle: { fontSize: 13, color: purchasingColours.secondaryText, marginTop: 3 },
});
