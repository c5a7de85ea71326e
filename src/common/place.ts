// Choosing a place: the map chooser with the deployment's tiles, and the map web service to name
// the point under its pin.
import { ApiClient } from '../app/api';
import { settings } from '../app/settings';
import { chooseLocation as chooseOnMap, type ChosenPlace } from '../platform/location';

interface RegeoAnswer {
  regeocode?: {
    formatted_address?: string;
    pois?: { name?: string }[];
    addressComponent?: { township?: string; neighborhood?: { name?: string } };
  };
}

/** The name and address of a point, from the map web service's reverse geocoding. */
export async function describePoint(
  latitude: number,
  longitude: number,
): Promise<{ name: string; address: string }> {
  const res = await ApiClient.getRaw<RegeoAnswer>(`${settings.mapService}/v3/geocode/regeo`, {
    key: settings.mapKey,
    location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
    extensions: 'all',
  });
  const address = res?.regeocode?.formatted_address;
  if (typeof address !== 'string' || !address) throw new Error('no address for this point');
  const name = res.regeocode?.pois?.[0]?.name || address;
  return { name: String(name), address };
}

export function choosePlace(): Promise<ChosenPlace | null> {
  return chooseOnMap({ tileUrl: settings.tileUrl, describe: describePoint });
}
