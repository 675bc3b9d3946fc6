import { Ionicons } from '../../common/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { GlyphName } from '../../common/BusyButton';
import { colours } from '../../common/colours';
import { purchasingColours } from '../purchasing/purchasingColours';

const features: { glyph: GlyphName; colour: string; title: string; text: string }[] = [
  {
    glyph: 'shield-checkmark',
    colour: colours.success,
    title: 'Secure Payment',
    text: 'Bank-grade security',
  },
  { glyph: 'flash', colour: colours.topUp, title: 'Instant Update', text: 'Balance reflects immediately' },
  {
    glyph: 'card',
    colour: purchasingColours.features,
    title: 'Multiple Methods',
    text: 'Cards, Mobile Money & more',
  },
];

export function FeaturesCard() {
  return (
    <View style={styles.card}>
      {features.map(({ glyph, colour, title, text }) => (
        <View key={title} style={styles.row}>
          <View style={[styles.circle, { backgroundColor: `${colour}20` }]}>
            <Ionicons name={glyph} size={20} color={colour} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.text}>{text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: 12, padding: 15, marginBottom: 15 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { marginLeft: 12 },
  title: { fontSize: 14, fontWeight: 'bold', color: purchasingColours.text },
  text: { fontSize: 12, color: purchasingColours.secondaryText, marginTop: 2 },
});
