import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChevronRowCard } from './ChevronRowCard';
import type { WifiSite } from '../../backend';
import { GlyphCircle } from '../../common/ui/GlyphCircle';
import { colours, spacing } from '../../common/ui/theme';

// An absent field leaves its place empty; the separators stay.
const siteLine = (site: WifiSite) => `${site.wifi_name ?? ''} • ${site.city ?? ''} - ${site.location ?? ''}`;

type AssignedSiteCardProps = {
  site: WifiSite;
  onPress(): void;
  /** "Sell 1", drawn under the row, at its right, so the row and the sale are two controls. */
  sale?: ReactNode;
};

export function AssignedSiteCard({ site, onPress, sale }: AssignedSiteCardProps) {
  return (
    <View style={styles.row}>
      <ChevronRowCard
        leading={<GlyphCircle glyph="wifi" colour={colours.primary} background={colours.lightBlue} />}
        title={site.name}
        subtitle={siteLine(site)}
        onPress={onPress}
        style={styles.card}
      />
      {sale}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 14 },
  card: { marginBottom: spacing.xs },
});
