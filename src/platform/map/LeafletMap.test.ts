/*
 * Mounts the map component in the document and checks the elements Leaflet draws for its props,
 * then checks the colour parser by itself. The mounting tests share `w`, which is unmounted after
 * each test, and they flush pending promises before reading the drawing.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import LeafletMap from './LeafletMap.vue';
import { parseColour } from './types';

/**
 * Takes latitude first, the reverse of the longitude-first pairs the location code uses.
 */
const p = (latitude: number, longitude: number) => ({ latitude, longitude });
let w: VueWrapper | undefined;
afterEach(() => w?.unmount());

describe('map view', () => {
  it('draws polygons with #RRGGBBAA fill and stroke in the pane of their z-index', async () => {
    w = mount(LeafletMap, {
      attachTo: document.body,
      props: {
        scale: 10,
        polygons: [
          {
            points: [p(30.27, 120.15), p(30.28, 120.15), p(30.28, 120.16)],
            fillColor: '#12AB341A',
            strokeColor: '#12AB344D',
            strokeWidth: 1,
            zIndex: 99,
          },
          // Too few points to enclose anything, and a point outside the world: left out.
          { points: [p(30.27, 120.15), p(95, 120.15), p(30.28, 120.16)], fillColor: '#0000ff1A' },
        ],
      },
    });
    await flushPromises();
    const paths = w.findAll('path');
    expect(paths).toHaveLength(1);
    // The last colour pair becomes the opacity, rounded to three decimals: 0x1A is 26, and 26 /
    // 255 gives 0.102; 0x4D is 77 and gives 0.302. The hex digits come out in lower case.
    expect(paths[0].attributes()).toMatchObject({
      fill: '#12ab34',
      'fill-opacity': '0.102',
      stroke: '#12ab34',
      'stroke-opacity': '0.302',
      'stroke-width': '1',
    });
    // A shape's z-index is raised by 400, the level of Leaflet's own overlay pane, so 99 becomes
    // 499.
    expect((w.find('.leaflet-z99-pane').element as HTMLElement).style.zIndex).toBe('499');
    expect(w.attributes('data-zoom')).toBe('10');
  });

  it('redraws when its shapes change and reports a marker tap with its id', async () => {
    w = mount(LeafletMap, {
      attachTo: document.body,
      props: { markers: [{ id: 7, ...p(30.27, 120.15), title: '银行' }] },
    });
    await flushPromises();
    await w.find('.leaflet-marker-icon[title="银行"]').trigger('click');
    // One event with one argument; the id stays the number 7 and does not become text.
    expect(w.emitted('markertap')).toEqual([[7]]);
    await w.setProps({
      markers: [],
      polylines: [{ points: [p(30.27, 120.15), p(30.28, 120.16)], color: '#ff000080' }],
    });
    // No further flush comes after `setProps`, so the redraw has to be finished once its promise
    // resolves.
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(0);
    expect(w.find('path').attributes()).toMatchObject({ stroke: '#ff0000', 'stroke-opacity': '0.502' });
  });

  // Only six or eight hex digits after the # are read; five digits, a colour name and a missing
  // value all give undefined.
  it.each([
    ['#FF00001A', { color: '#ff0000', opacity: 0.102 }],
    ['#00ff00', { color: '#00ff00', opacity: 1 }],
    ['#00ff0', undefined],
    ['red', undefined],
    [undefined, undefined],
  ])('reads the colour %s', (text, want) => {
    expect(parseColour(text)).toEqual(want);
  });
});
