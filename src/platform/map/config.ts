// What the map layer needs of a deployment: the tile address, the map web service with its key, the
// datum the tiles are drawn in and where a map without anything to show centres. The app layer
// hands these over as a getter (src/app/settings.ts), read at each use, so a changed setting is
// seen at once and this layer never reads the app's settings itself.

export type Datum = 'wgs84' | 'gcj02';

export interface MapConfig {
  /** Tile address with {z}, {x} and {y}. */
  tileUrl: string;
  /** The map web service's base address (reverse geocoding lies under "/v3/geocode/regeo"). */
  service: string;
  /** The map web service's key, sent as `key`. */
  key: string;
  /** Datum of the tiles, and so of every point a map draws. */
  datum: Datum;
  /** [longitude, latitude] of a map that is given no centre and no points. */
  defaultCenter: [number, number];
}

let read: () => MapConfig = () => ({
  tileUrl: '',
  service: '',
  key: '',
  datum: 'gcj02',
  defaultCenter: [120.1551, 30.2741],
});

export function configureMaps(get: () => MapConfig): void {
  read = get;
}

export function mapConfig(): MapConfig {
  return read();
}
