// Coordinates as the map reads them: the server's numbers or numeric texts;
// anything else (absent, "", null, NaN, words) is missing.
import type { MapPoint } from './types';

export function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Both coordinates as numbers, or null when either is missing. */
export function pointOf(p: MapPoint | null | undefined): { latitude: number; longitude: number } | null {
  if (!p) return null;
  const latitude = coordinate(p.latitude);
  const longitude = coordinate(p.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}
