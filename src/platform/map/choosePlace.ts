// Choosing a place on a map, as the phone platform's place chooser: an overlay over a Leaflet map
// (loaded with the first use) with a pin at its centre; the place under the pin is named by the map
// web service. Resolves with the place, or null when the user cancels. Tests replace this module.

import type { ChosenPlace } from './types';

export type { ChosenPlace };

export async function chooseLocation(): Promise<ChosenPlace | null> {
  const { openPlaceChooser } = await import('./placeChooser');
  return openPlaceChooser();
}
