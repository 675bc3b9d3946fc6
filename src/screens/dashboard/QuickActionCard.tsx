/*
 * Puts a coloured glyph in front of a `ChevronRowCard` and hands the title, subtitle and press
 * handler on unchanged.
 */
import { ChevronRowCard } from './ChevronRowCard';
import type { GlyphName } from '../../common/ui/Ionicons';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours } from '../../common/ui/theme';

type QuickActionCardProps = { glyph: GlyphName; title: string; subtitle: string; onPress(): void };

export function QuickActionCard({ glyph, ...card }: QuickActionCardProps) {
  return <ChevronRowCard leading={<Ionicons name={glyph} size={24} color={colours.primary} />} {...card} />;
}
