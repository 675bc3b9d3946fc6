import { Ionicons } from '../../common/Ionicons';

import type { GlyphName } from '../../common/BusyButton';
import { colours } from '../../common/colours';
import { ChevronRowCard } from './ChevronRowCard';

type QuickActionCardProps = { glyph: GlyphName; title: string; subtitle: string; onPress(): void };

export function QuickActionCard({ glyph, ...card }: QuickActionCardProps) {
  return <ChevronRowCard leading={<Ionicons name={glyph} size={24} color={colours.primary} />} {...card} />;
}
