import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, spacing, typeScale } from '../common/ui/theme';
import { useTexts } from '../i18n';
import { appUpdate } from '../platform/appUpdate';

/**
 * "Update ready" with a "Reload" button, once a newer web build waits on the device. Only the reseller's
 * tap reloads; left alone, the new build starts at the next visit.
 */
export function UpdateBar() {
  const { t } = useTexts();
  const [isReady, setIsReady] = useState(false);
  useEffect(() => appUpdate.subscribe(() => setIsReady(true)), []);
  if (!isReady) return null;
  return (
    <View role="region" aria-label={t('update.ready')} style={styles.bar}>
      <Text style={styles.text}>{t('update.ready')}</Text>
      <Pressable role="button" onPress={appUpdate.apply} style={styles.button}>
        <Text style={styles.buttonText}>{t('update.reload')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: spacing.sm,
    backgroundColor: colours.bannerBackground,
  },
  text: { fontSize: typeScale.body, color: colours.bannerText },
  button: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: 6,
    backgroundColor: colours.primary,
  },
  buttonText: { fontSize: typeScale.body, fontWeight: 'bold', color: colours.white },
});
