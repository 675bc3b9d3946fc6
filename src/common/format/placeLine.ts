import { textOr } from './textOr';

type Place = { city?: unknown; location?: unknown };

/** "{city} → {location}", each part `fallback` when absent or empty. */
export function placeLine({ city, location }: Place, fallback: string): string {
  return `${textOr(city, fallback)} → ${textOr(location, fallback)}`;
}
