/*
 * Draws a card with one radio button per supported language and switches the app's language on a
 * tap. The chosen language is not held here: it comes from useTexts, so the marked button follows
 * the shared setting. A tap goes through handleChoose to chooseLanguage, whose rejection is logged
 * and shown as an alert.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from '../../common/ui/Card';
import { showAlert } from '../../common/ui/showAlert';
import { colours, shapes, spacing, typeScale } from '../../common/ui/theme';
import { chooseLanguage, i18n, languages, useTexts, type Language } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';

type LanguageCardProps = { style?: StyleProp<ViewStyle> };

/**
 * The "Language" row: each language named in its own language. A tap switches every screen at once; when the
 * device cannot keep the choice, the switch still holds until the app is closed, and the reseller is told.
 */
export function LanguageCard({ style }: LanguageCardProps) {
  const { t, language: chosen } = useTexts();

  const handleChoose = (language: Language) => {
    // Tapping the language already in use does nothing, so it causes no save and no possible error
    // alert.
    if (language === chosen) return;
    chooseLanguage(language).catch((error) => {
      writeConsoleLine('error', 'Failed to save language choice:', error);
      // i18n.t looks the text up when the failure arrives, whereas the t of this render was
      // obtained before the switch.
      showAlert(i18n.t('common.error'), i18n.t('profile.languageNotSaved'));
    });
  };

  // The caller's style comes last and so overrides the card's own; AccountFormLayout uses this to
  // drop the margin and padding.
  return (
    <Card style={[styles.card, style]}>
      <Text style={styles.label}>{t('profile.language')}</Text>
      <View style={styles.choices} role="radiogroup" aria-label={t('profile.language')}>
        {languages.map((language) => {
          const isChosen = language === chosen;
          return (
            <Pressable
              key={language}
              role="radio"
              aria-checked={isChosen}
              onPress={() => handleChoose(language)}
              style={[styles.choice, isChosen && styles.chosen]}
            >
              <Text style={[styles.choiceText, isChosen && styles.chosenText]}>
                {t(`languages.${language}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.lg,
    marginTop: spacing.xl,
  },
  label: { fontSize: typeScale.body, color: colours.secondaryText },
  choices: { flexDirection: 'row', gap: spacing.sm },
  choice: shapes.chip,
  chosen: { backgroundColor: colours.primary, borderColor: colours.primary },
  choiceText: { color: colours.secondaryText, fontSize: typeScale.body, fontWeight: '600' },
  chosenText: { color: colours.white },
});
