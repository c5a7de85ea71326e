// Choosing a place on a map: the platform's place chooser, here an overlay over a Leaflet map that
// loads with the first use. The caller gives the tile address and how a point becomes a name and
// an address (the map web service). Tests replace this module (vi.mock).

export interface ChosenPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface PlaceChooserOptions {
  /** A tile address with {z}, {x} and {y}. */
  tileUrl: string;
  /** The name and address of a point; rejects when unknown. */
  describe(latitude: number, longitude: number): Promise<{ name: string; address: string }>;
  /** Where the map starts when the device's position is unknown. */
  center?: [number, number];
}

/** Resolves with the chosen place, or null when the user cancels. */
export async function chooseLocation(opts: PlaceChooserOptions): Promise<ChosenPlace | null> {
  const { openPlaceChooser } = await import('./placeChooser');
  return openPlaceChooser(opts);
}
