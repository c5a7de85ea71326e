// The shapes a map view draws. Points are in the datum of the map's tiles (GCJ-02 by default, see
// config.ts). Colours are "#RRGGBB" or "#RRGGBBAA", the last pair being the opacity (0x1A ≈ 10 %).

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  id?: number | string;
  title?: string;
  /** Icon address; a plain pin when absent. */
  iconPath?: string;
  /** Icon size in CSS pixels. */
  width?: number;
  height?: number;
  zIndex?: number;
}

export interface MapPolyline {
  points: MapPoint[];
  color?: string;
  width?: number;
  dottedLine?: boolean;
  zIndex?: number;
}

export interface MapPolygon {
  points: MapPoint[];
  fillColor?: string;
  strokeColor?: string;
  strokeWidth?: number;
  zIndex?: number;
}

export interface RgbaColour {
  /** "#rrggbb" */
  color: string;
  /** 0 to 1 */
  opacity: number;
}

/** Reads "#RRGGBB" (opaque) or "#RRGGBBAA"; undefined for anything else. */
export function parseColour(value: unknown): RgbaColour | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value.trim());
  if (!m) return undefined;
  return {
    color: `#${m[1].toLowerCase()}`,
    opacity: m[2] === undefined ? 1 : Math.round((parseInt(m[2], 16) / 255) * 1000) / 1000,
  };
}

/** True for a point with finite coordinates inside the world's range. */
export function isMapPoint(p: unknown): p is MapPoint {
  if (!p || typeof p !== 'object') return false;
  const { latitude, longitude } = p as MapPoint;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** A place chosen on the map: its name and address as the map web service gives them. */
export interface ChosenPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}
