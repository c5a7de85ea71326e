// A community's grid areas: `gridScope` is standard Base64 of the UTF-8 JSON text of a list of
// areas. What the map draws of them: one polygon per area (its colour at 10 % for the fill, 30 %
// for the outline) and every point of every area, so that the view keeps them all in sight.
import type { GridArea } from '@/api/community';
import type { MapPoint, MapPolygon } from '@/platform/map';

export interface GridDrawing {
  polygons: MapPolygon[];
  points: MapPoint[];
}

const NONE: GridDrawing = { polygons: [], points: [] };

/** The areas of a `gridScope`, or none when it is empty, not Base64 or not a JSON list. */
export function decodeGridScope(scope: unknown): GridArea[] {
  if (typeof scope !== 'string' || !scope.trim()) return [];
  try {
    const bytes = Uint8Array.from(atob(scope.trim()), (c) => c.charCodeAt(0));
    const list: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return Array.isArray(list) ? (list as GridArea[]) : [];
  } catch {
    return [];
  }
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function gridDrawing(scope: unknown): GridDrawing {
  const areas = decodeGridScope(scope);
  if (!areas.length) return NONE;
  const drawing: GridDrawing = { polygons: [], points: [] };
  for (const area of areas) {
    const poly = Array.isArray(area?.poly) ? area.poly : [];
    const points = poly
      .filter((p) => isNumber(p?.lat) && isNumber(p?.lng))
      .map((p) => ({ latitude: p.lat, longitude: p.lng }));
    // An area without an outline draws nothing and adds nothing to the view.
    if (!points.length) continue;
    const color = typeof area.color === 'string' ? area.color : '';
    drawing.polygons.push({
      points,
      fillColor: `${color}1A`,
      strokeColor: `${color}4D`,
      strokeWidth: 1,
      zIndex: 99,
    });
    drawing.points.push(...points);
  }
  return drawing;
}
