/*
 * Shows a fixed list of selling points of the top-up as rows in one card. The rows come from a
 * constant table that holds translation keys rather than texts, and the keys are looked up on each
 * render. The card takes no props and reacts to no press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../common/ui/Card';
import { GlyphCircle } from '../../common/ui/GlyphCircle';
import type { GlyphName } from '../../common/ui/Ionicons';
import { colours, spacing, tint, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/**
 * "as const" keeps each key a literal type instead of a plain string, while "satisfies" still
 * checks each glyph against GlyphName.
 */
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
    colour: colours.features,
    titleKey: 'topUp.multipleMethods',
    textKey: 'topUp.multipleMethodsText',
  },
] as const satisfies readonly { glyph: GlyphName; colour: string; titleKey: string; textKey: string }[];

export function FeaturesCard() {
  const { t } = useTexts();
  // titleKey doubles as the React key, so two entries must not share one. A single colour per
  // entry gives both the glyph and, through tint, its circle.
  return (
    <Card style={styles.card}>
      {features.map(({ glyph, colour, titleKey, textKey }) => (
        <View key={titleKey} style={styles.row}>
          <GlyphCircle glyph={glyph} diameter={40} colour={colour} background={tint(colour)} />
          <View style={styles.texts}>
            <Text style={styles.title}>{t(titleKey)}</Text>
            <Text style={styles.text}>{t(textKey)}</Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xs },
  texts: { flex: 1, marginLeft: spacing.lg },
  title: { fontSize: typeScale.body, fontWeight: 'bold', color: colours.text },
  text: { fontSize: typeScale.caption, color: colours.secondaryText, marginTop: spacing.xxxs },
});
