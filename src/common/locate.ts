// Asking the device for the place where a form is filled in: the loading indicator while it runs,
// the address text (city to place name) handed to the page, nothing on failure. A later ask drops
// the answer of an earlier one, and the indicator closes when the latest one ends.
import { getLocation } from '@/platform/location';
import { hideLoading, showLoading } from '@/platform/ui';
import { placeText } from './helpers';

export function placeLocator(apply: (place: string) => void): () => Promise<void> {
  let seq = 0;
  return async () => {
    const mine = ++seq;
    showLoading();
    try {
      const place = placeText((await getLocation({ geocode: true })).address);
      if (place && mine === seq) apply(place);
    } catch {
      // no position: the address stays as it was
    } finally {
      if (mine === seq) hideLoading();
    }
  };
}
