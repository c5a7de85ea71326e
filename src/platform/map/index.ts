// The map layer.
//
// `MapView` is one component over Leaflet, loaded on first use (Leaflet and its styles form a chunk
// of their own, fetched only by pages that draw a map). Its props:
//   longitude, latitude   the centre, used when `includePoints` is empty (else the configured default)
//   scale                 the zoom level of that centre, 16 by default (3 to 18)
//   markers               MapMarker[]: a point, `title`, an `iconPath` of `width` × `height` (a plain
//                         pin without one), `zIndex`; a tap emits `markertap` with the marker's `id`
//   polylines             MapPolyline[]: points, `color`, `width`, `dottedLine`, `zIndex`
//   polygons              MapPolygon[]: points, `fillColor`, `strokeColor`, `strokeWidth`, `zIndex`;
//                         an outline of fewer than three valid points is left out
//   includePoints         MapPoint[]: when non-empty the view is fitted so that every point shows
//   showLocation          draws the device's own position (one fix when the map opens)
// Points are in the datum of the tiles (`mapConfig().datum`, GCJ-02 unless configured). Colours are
// "#RRGGBB" or "#RRGGBBAA" whose last pair is the opacity. The map takes the size of its box:
// give it a width and a height. Tiles come from the `tileUrl` setting.
//
// Reverse geocoding of the map web service: `regeo` and `addressPartsOf` (geocode.ts). The device's
// position: src/platform/location.ts.
import { defineAsyncComponent } from 'vue';

export { configureMaps, mapConfig, type MapConfig, type Datum } from './config';
export { regeo, addressPartsOf, formattedAddress, type RegeoAnswer, type AddressParts } from './geocode';
export * from './types';

export const MapView = defineAsyncComponent(() => import('./LeafletMap.vue'));
