import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WifiSite } from '../../backend';
import { colours } from '../../common/colours';
import { purchasingColours } from '../purchasing/purchasingColours';

// An absent field leaves its place empty; the separators stay.
const siteLine = (site: WifiSite) => `${site.wifi_name ?? ''} • ${site.city ?? ''} - ${site.location ?? ''}`;

export function AssignedSiteCard({ site, onPress }: { site: WifiSite; onPress(): void }) {
  return (
    <Pressable role="button" accessibilityLabel={site.name} onPress={onPress} style={styles.card}>
      <View style={styles.circle}>
        <Ionicons name="wifi" size={22} color={colours.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{site.name}</Text>
        <Text style={styles.line}>{siteLine(site)}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colours.emptyGlyph} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 15,
    marginBottom: 10,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colours.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: purchasingColours.text },
  line: { fontSize: 13, color: purchasingColours.secondaryText, marginTop: 3 },
});
