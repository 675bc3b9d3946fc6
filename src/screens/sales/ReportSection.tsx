/*
 * Puts a level 2 heading and whatever sections are passed to it into one card.
 */
import { StyleSheet, Text } from 'react-native';

import { Card } from '../../common/ui/Card';
import { heading } from '../../common/ui/heading';
import { colours, spacing, typeScale } from '../../common/ui/theme';

/** A titled card of a report screen (Sales, Cash-up). */
export function ReportSection({ title, children }: { title: string; children: React.ReactNode }) {
  // The style follows the spread heading props, so it wins over a style among them.
  return (
    <Card style={styles.section}>
      <Text {...heading(2)} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * The top margin separates stacked sections.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.lg },
  sectionTitle: {
    fontSize: typeScale.lead,
    fontWeight: 'bold',
    color: colours.text,
    marginBottom: spacing.md,
  },
});
