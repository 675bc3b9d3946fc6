import { ChevronRowCard } from './ChevronRowCard';
import type { GlyphName } from '../../common/Ionicons';
import { Ionicons } from '../../common/Ionicons';
import { colours } from '../../common/theme';

type QuickActionCardProps = { glyph: GlyphName; title: string; subtitle: string; onPress(): void };

export function QuickActionCard({ glyph, ...card }: QuickActionCardProps) {
  return <ChevronRowCard leading={<Ionicons name={glyph} size={24} color={colours.primary} />} {...card} />;
}
