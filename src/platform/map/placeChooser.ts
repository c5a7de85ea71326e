// The place chooser's overlay: a map with a pin at its centre; the place under the pin is named
// after each move, and "确定" hands it back. The back button cancels it like any overlay.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './placeChooser.css';
import { pushOverlay } from '@/platform/ui/overlays';
import { getLocation } from '@/platform/location';
import { mapConfig } from './config';
import { formattedAddress, regeo } from './geocode';
import type { ChosenPlace } from './types';

/** The device's position in the datum of the tiles, as [latitude, longitude]; null when unknown. */
async function devicePosition(): Promise<[number, number] | null> {
  try {
    // Waits 5 s rather than the usual 15 s, because no place is described until this settles.
    const fix = await getLocation({ type: mapConfig().datum, timeoutMs: 5000 });
    // Leaflet takes latitude first.
    return [fix.latitude, fix.longitude];
  } catch {
    return null;
  }
}

/** The name and address of a point (in the datum of the tiles, which the service also takes). */
async function describe(latitude: number, longitude: number): Promise<{ name: string; address: string }> {
  // The service takes longitude first, the reverse of this function's parameters.
  const answer = await regeo(`${longitude.toFixed(6)},${latitude.toFixed(6)}`, 10000);
  const address = formattedAddress(answer);
  // `regeo` also resolves when the service refuses, so a refusal or an empty address is thrown
  // here and callers have a single failure path.
  if (answer?.info !== 'OK' || !address) throw new Error('no address for this point');
  const poi = answer.regeocode?.pois?.find((p) => typeof p?.name === 'string' && p.name);
  // Without a named point of interest the whole address serves as the name too.
  return { name: poi?.name ?? address, address };
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  node.textContent = text;
  return node;
}

/**
 * Builds the overlay and returns a promise that `finish` resolves: with the described place on
 * confirm, with null on cancel or when the overlay stack closes it.
 */
export function openPlaceChooser(): Promise<ChosenPlace | null> {
  const config = mapConfig();
  return new Promise((resolve) => {
    const root = el('div', 'place-chooser');
    const bar = el('div', 'place-chooser__bar');
    const cancel = el('button', 'place-chooser__cancel', '取消');
    const confirm = el('button', 'place-chooser__confirm', '确定');
    cancel.type = confirm.type = 'button';
    confirm.disabled = true;
    bar.append(cancel, el('span', 'place-chooser__title', '选择位置'), confirm);
    const area = el('div', 'place-chooser__area');
    const mapBox = el('div', 'place-chooser__map');
    const pin = el('div', 'place-chooser__pin');
    area.append(mapBox, pin);
    const info = el('div', 'place-chooser__info');
    const name = el('div', 'place-chooser__name', '正在获取位置…');
    const address = el('div', 'place-chooser__address');
    info.append(name, address);
    root.append(bar, area, info);
    // The box has to be in the document before `L.map` runs, since Leaflet measures its container.
    document.body.appendChild(root);

    let current: ChosenPlace | null = null;
    // Number of the latest description asked for; an answer carrying an older number is dropped.
    // If the map moves twice and request 1 answers after request 2, 1 !== 2 and the newer place
    // stays.
    let seq = 0;
    let done = false;
    const [lng, lat] = config.defaultCenter;
    const map = L.map(mapBox, { zoomControl: false, attributionControl: false }).setView([lat, lng], 16);
    L.tileLayer(config.tileUrl, { maxZoom: 19 }).addTo(map);

    async function describeCentre(): Promise<void> {
      const mine = ++seq;
      // The centre is read before the wait, so the coordinates stored are those the address was
      // asked for, even if the map has moved since.
      const c = map.getCenter();
      // `current` still holds the previous place during the wait; the disabled button keeps it
      // from being confirmed for the new centre.
      confirm.disabled = true;
      try {
        const d = await describe(c.lat, c.lng);
        if (mine !== seq) return;
        current = { name: d.name, address: d.address, latitude: c.lat, longitude: c.lng };
        name.textContent = d.name;
        address.textContent = d.address;
        confirm.disabled = false;
      } catch {
        // A late failure must not wipe the result of a newer request.
        if (mine !== seq) return;
        current = null;
        name.textContent = '未能获取该位置的地址';
        address.textContent = '';
      }
    }
    // Attached after the first `setView`, so the default centre is not described before the device
    // has answered.
    map.on('moveend', () => void describeCentre());
    void devicePosition().then((pos) => {
      // The chooser may have been closed during the wait, and its map removed.
      if (done) return;
      // Moving the view fires `moveend`, which describes the new centre; without a position
      // nothing moves, so the default centre is described directly.
      if (pos) map.setView(pos, 16);
      else void describeCentre();
    });

    const finish = (place: ChosenPlace | null) => {
      if (done) return;
      // Set before the teardown, so a repeated call, even one made from within it, does nothing
      // and the promise keeps its first result.
      done = true;
      removeOverlay();
      map.remove();
      root.remove();
      resolve(place);
    };
    // `finish` reads `removeOverlay`, so it must not run before this assignment is complete.
    const removeOverlay = pushOverlay(() => finish(null));
    cancel.addEventListener('click', () => finish(null));
    confirm.addEventListener('click', () => current && finish(current));
  });
}
