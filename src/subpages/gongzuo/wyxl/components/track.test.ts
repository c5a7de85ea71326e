/*
 * Checks how a stored track text becomes points, and how those points give the time span and the
 * map drawing. The tests chain the functions as data flows: the result of `readTrack` goes into
 * `trackSpan` and `trackDrawing`, and the span into `formatDuring`.
 */
import { describe, it, expect } from 'vitest';
import { formatDuring, readTrack, trackDrawing, trackSpan } from './track';

const H = 3600_000;
const point = (lng: number, lat: number, time: number) => ({ address: [lng, lat], time: { time } });
/**
 * The points are the first element of the outer list; the second is there to show that it is
 * ignored.
 */
const trackText = (...pts: unknown[]) => JSON.stringify([pts, ['unused']]);

describe('formatDuring', () => {
  // Part seconds are cut, not rounded: 9,999 ms gives 09. Hours may pass two digits, and a
  // negative duration reads as zero.
  it.each([
    [0, ['00', '00', '00']],
    [59 * 60_000 + 59_000, ['00', '59', '59']],
    [H + 5 * 60_000 + 9_999, ['01', '05', '09']],
    [100 * H + 2 * 60_000 + 3_000, ['100', '02', '03']],
    [-5000, ['00', '00', '00']],
  ])('%d ms', (ms, [hours, minutes, seconds]) => {
    expect(formatDuring(ms)).toEqual({ hours, minutes, seconds });
  });
});

describe('reading a track', () => {
  it('takes the points of the first element, and its span from the first and last times', () => {
    const pts = readTrack(
      trackText(point(120.1, 30.2, 1000), point(120.2, 30.3, 5000), point(120.3, 30.4, 9000)),
    );
    expect(pts.map((p) => [p.longitude, p.latitude])).toEqual([
      [120.1, 30.2],
      [120.2, 30.3],
      [120.3, 30.4],
    ]);
    expect(trackSpan(pts)).toBe(8000);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '[[{"address":'],
    ['not a list', '{"a":1}'],
    ['an empty list', '[]'],
    ['a first element that is no list', '["x"]'],
  ])('%s reads as no points', (_, text) => {
    expect(readTrack(text)).toEqual([]);
    expect(formatDuring(trackSpan(readTrack(text)))).toEqual({ hours: '00', minutes: '00', seconds: '00' });
    // `toEqual` treats an undefined property like a missing one, so this also holds if `centre` is
    // present but undefined.
    expect(trackDrawing(readTrack(text))).toEqual({ polylines: [], markers: [] });
  });

  it('draws one point: both markers on it and the centre there', () => {
    const d = trackDrawing(readTrack(trackText(point(120.1, 30.2, 1000))));
    expect(d.centre).toEqual({ longitude: 120.1, latitude: 30.2 });
    expect(d.markers.map((m) => [m.id, m.title, m.longitude, m.latitude])).toEqual([
      [1, '起点', 120.1, 30.2],
      [2, '终点', 120.1, 30.2],
    ]);
  });

  it('centres on the point at half the count rounded down, with one red line through all', () => {
    // Four points give index 2, the third point, with longitude 120 + 2 = 122.
    const pts = [0, 1, 2, 3].map((i) => point(120 + i, 30, i * 1000));
    const d = trackDrawing(readTrack(trackText(...pts)));
    expect(d.centre).toEqual({ longitude: 122, latitude: 30 });
    expect(d.polylines).toEqual([
      { points: [0, 1, 2, 3].map((i) => ({ longitude: 120 + i, latitude: 30 })), color: '#FA3534', width: 2 },
    ]);
    expect(d.markers.map((m) => m.iconPath)).toEqual([
      expect.stringMatching(/s\.png$/),
      expect.stringMatching(/e\.png$/),
    ]);
  });
});
