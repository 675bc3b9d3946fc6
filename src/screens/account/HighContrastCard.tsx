import { useState } from 'react';
import { StyleSheet, Switch, Text } from 'react-native';

import { Card } from '../../common/ui/Card';
import { contrastPreference } from '../../common/ui/contrastPreference';
import { showAlert } from '../../common/ui/showAlert';
import { colours, highContrastColours, spacing, typeScale } from '../../common/ui/theme';
import { i18n, useTexts } from '../../i18n';
import { reloadApp } from '../../platform/appReload';
import { writeConsoleLine } from '../../platform/console';
import { switchColours } from '../../platform/switchColours';

/**
 * The "High contrast" switch, kept on the device like the language. The palette is settled when the app
 * starts, so a change restarts the web page; a phone shows the new colours at its next start, and says so.
 */
export function HighContrastCard() {
  const { t } = useTexts();
  const [isOn, setIsOn] = useState(colours === highContrastColours);

  const handleChange = (highContrast: boolean) => {
    setIsOn(highContrast);
    contrastPreference.write(highContrast).then(
      () => {
        if (!reloadApp()) showAlert(i18n.t('profile.highContrast'), i18n.t('profile.highContrastNextStart'));
      },
      (error: unknown) => {
        writeConsoleLine('error', 'Failed to save contrast choice:', error);
        showAlert(i18n.t('common.error'), i18n.t('profile.highContrastNotSaved'));
      },
    );
  };

  return (
    <Card style={styles.card}>
      <Text style={styles.label}>{t('profile.highContrast')}</Text>
      <Switch
        accessibilityLabel={t('profile.highContrast')}
        value={isOn}
        onValueChange={handleChange}
        {...switchColours({ thumb: colours.white, on: colours.primary, off: colours.chipBorder })}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.lg,
    marginTop: spacing.xl,
  },
  label: { fontSize: typeScale.body, color: colours.secondaryText },
});
