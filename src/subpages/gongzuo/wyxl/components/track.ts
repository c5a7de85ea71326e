// A past patrol's track as the detail page reads it: the points from the record's JSON text, the
// duration between the first and the last point, and what the map draws.
import type { MapMarker, MapPoint, MapPolyline } from '@/platform/map';
import startIcon from '@/static/img/s.png';
import endIcon from '@/static/img/e.png';

export interface TrackPoint {
  longitude: number;
  latitude: number;
  /** ms since the epoch */
  time: number;
}

function pointOf(p: unknown): TrackPoint | undefined {
  if (!p || typeof p !== 'object') return undefined;
  const { address, time } = p as { address?: unknown; time?: { time?: unknown } };
  if (!Array.isArray(address) || address.length < 2) return undefined;
  const [longitude, latitude] = address.map(Number);
  const ms = Number(time?.time);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  return { longitude, latitude, time: Number.isFinite(ms) ? ms : NaN };
}

/** The points of the track's first element; none for a track that is missing or unreadable. */
export function readTrack(text: unknown): TrackPoint[] {
  if (typeof text !== 'string' || !text.trim()) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const first = Array.isArray(parsed) ? (parsed[0] as unknown) : undefined;
  if (!Array.isArray(first)) return [];
  return first.map(pointOf).filter((p): p is TrackPoint => p !== undefined);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds of a span in ms, each at least two digits. */
export function formatDuring(ms: number): { hours: string; minutes: string; seconds: string } {
  const whole = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return {
    hours: two(Math.floor(whole / 3600)),
    minutes: two(Math.floor((whole % 3600) / 60)),
    seconds: two(whole % 60),
  };
}

/** The span from the first to the last point (0 without points). */
export function trackSpan(points: TrackPoint[]): number {
  return points.length ? points[points.length - 1].time - points[0].time : 0;
}

export interface TrackDrawing {
  centre?: MapPoint;
  polylines: MapPolyline[];
  markers: MapMarker[];
}

const at = (p: TrackPoint): MapPoint => ({ longitude: p.longitude, latitude: p.latitude });

/** The line through every point, the start and end markers, centred on the middle point. */
export function trackDrawing(points: TrackPoint[]): TrackDrawing {
  if (!points.length) return { polylines: [], markers: [] };
  const first = points[0];
  const last = points[points.length - 1];
  return {
    centre: at(points[Math.floor(points.length / 2)]),
    polylines: [{ points: points.map(at), color: '#FA3534', width: 2 }],
    markers: [
      { id: 1, title: '起点', ...at(first), iconPath: startIcon, width: 30, height: 30 },
      { id: 2, title: '终点', ...at(last), iconPath: endIcon, width: 30, height: 30 },
    ],
  };
}
