import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../common/colours';
import type { GlyphName } from '../../common/Ionicons';
import { Ionicons } from '../../common/Ionicons';
import { useTexts } from '../../i18n';
import { purchasingColours } from '../purchasing/purchasingColours';

const features = [
  {
    glyph: 'shield-checkmark',
    colour: colours.success,
    titleKey: 'topUp.securePayment',
    textKey: 'topUp.securePaymentText',
  },
  {
    glyph: 'flash',
    colour: colours.topUp,
    titleKey: 'topUp.instantUpdate',
    textKey: 'topUp.instantUpdateText',
  },
  {
    glyph: 'card',
    colour: purchasingColours.features,
    titleKey: 'topUp.multipleMethods',
    textKey: 'topUp.multipleMethodsText',
  },
] as const satisfies readonly { glyph: GlyphName; colour: string; titleKey: string; textKey: string }[];

export function FeaturesCard() {
  const { t } = useTexts();
  return (
    <View style={styles.card}>
      {features.map(({ glyph, colour, titleKey, textKey }) => (
        <View key={titleKey} style={styles.row}>
          <View style={[styles.circle, { backgroundColor: `${colour}20` }]}>
            <Ionicons name={glyph} size={20} color={colour} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{t(titleKey)}</Text>
            <Text style={styles.text}>{t(textKey)}</Text>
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
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, fontWeight: 'bold', color: purchasingColours.text },
  text: { fontSize: 12, color: purchasingColours.secondaryText, marginTop: 2 },
});
