import { ChevronRowCard } from './ChevronRowCard';
import type { WifiSite } from '../../backend';
import { GlyphCircle } from '../../common/GlyphCircle';
import { colours } from '../../common/theme';

// An absent field leaves its place empty; the separators stay.
const siteLine = (site: WifiSite) => `${site.wifi_name ?? ''} • ${site.city ?? ''} - ${site.location ?? ''}`;

export function AssignedSiteCard({ site, onPress }: { site: WifiSite; onPress(): void }) {
  return (
    <ChevronRowCard
      leading={<GlyphCircle glyph="wifi" colour={colours.primary} background={colours.lightBlue} />}
      title={site.name}
      subtitle={siteLine(site)}
      onPress={onPress}
    />
  );
}
