import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageCard } from './LanguageCard';
import { heading } from '../../common/ui/heading';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { KeyboardAvoidingArea } from '../../platform/keyboardAvoidance';

type AccountFormLayoutProps = {
  /** Drawn above the title: the badge, or the back button. */
  badge: ReactNode;
  title: string;
  subtitle: string;
  /** The form inside the white card. */
  children: ReactNode;
};

/**
 * The signed-out screens' frame: a blue page with a centred header over a white, top-rounded card, the
 * language choice first in it, since a reseller may not read the language the app starts in.
 */
export function AccountFormLayout({ badge, title, subtitle, children }: AccountFormLayoutProps) {
  return (
    <KeyboardAvoidingArea style={styles.page}>
      <ScrollView contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          {badge}
          <Text {...heading(1)} style={styles.title}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <View style={styles.card}>
          <LanguageCard style={styles.language} />
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingArea>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colours.primary },
  scrollContent: { flexGrow: 1 },
  header: { alignItems: 'center', paddingTop: 70, paddingBottom: 40, paddingHorizontal: spacing.xxl },
  title: { fontSize: typeScale.display, fontWeight: 'bold', color: colours.white, marginTop: spacing.xxl },
  subtitle: { fontSize: typeScale.lead, color: colours.white, opacity: 0.9, marginTop: 5 },
  card: {
    flex: 1,
    backgroundColor: colours.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: spacing.xxxl,
    paddingTop: spacing.xxxl,
    paddingBottom: 40,
  },
  language: { marginTop: 0, marginBottom: spacing.xxl, paddingHorizontal: 0, paddingVertical: 0 },
});
