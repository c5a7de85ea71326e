// Places near a position, found by the platform on its map service.
import { ApiClient, type ResultEnvelope } from '@/app/api';

export interface NearbyPlace {
  id?: string;
  name?: string;
  /** Category names joined by ";". */
  type?: string;
  /** Metres from the search position. */
  distance?: string | number;
  tel?: string;
  photos?: { url?: string; [field: string]: unknown }[];
  /** "longitude,latitude" */
  location?: string;
  address?: string;
  [field: string]: unknown;
}

export interface PlaceSearch {
  /** A category title, or "" for every kind. */
  keywords: string;
  /** The place-search key (a setting). */
  key: string;
  /** "longitude,latitude"; "" when no position was had. */
  location: string;
  /** From 0. */
  page: number;
  /** Metres. */
  radius: number;
}

/** POST "/qx/customerUser/getAppletsPlaceAround": one page of the places. */
export function placesAround(search: PlaceSearch): Promise<ResultEnvelope<{ pois?: NearbyPlace[] }>> {
  return ApiClient.post<{ pois?: NearbyPlace[] }>('/qx/customerUser/getAppletsPlaceAround', { ...search });
}
