import { StyleSheet, View } from 'react-native';

import { ChevronRowCard } from './ChevronRowCard';
import type { WifiSite } from '../../backend';
import { colours } from '../../common/colours';
import { Ionicons } from '../../common/Ionicons';

// An absent field leaves its place empty; the separators stay.
const siteLine = (site: WifiSite) => `${site.wifi_name ?? ''} • ${site.city ?? ''} - ${site.location ?? ''}`;

export function AssignedSiteCard({ site, onPress }: { site: WifiSite; onPress(): void }) {
  return (
    <ChevronRowCard
      leading={
        <View style={styles.circle}>
          <Ionicons name="wifi" size={22} color={colours.primary} />
        </View>
      }
      title={site.name}
      subtitle={siteLine(site)}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colours.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
