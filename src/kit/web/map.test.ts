/*
 * Mounts real Leaflet maps in the test DOM and checks them from outside: through the coordinates
 * written on marker elements, the marker's inline style and the region changes reported. map.ts
 * keeps a module-wide list of mounted maps in which contexts look up their target, so every map
 * mounted here must be destroyed again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MapRegionChange, MountedMap } from '../types';
import { webMap } from './map';

// The web map on Leaflet in the test DOM: what it draws, which moves it reports, and which map a context reaches.
const mounted: MountedMap[] = [];
// `splice(0)` empties the list while handing over its maps. Destroying a map also takes it out of
// the list in map.ts, so a later test reusing the id 'm' cannot reach it.
afterEach(() => {
  for (const m of mounted.splice(0)) m.destroy();
  document.body.innerHTML = '';
});

/**
 * Coordinates are typed unknown so that tests can pass strings. The single marker sits on the
 * centre, and `host` places the map inside a given page element.
 */
async function mount(id: string, centre: { latitude: unknown; longitude: unknown }, host = document.body) {
  const el = document.createElement('div');
  host.appendChild(el);
  const changes: MapRegionChange[] = [];
  const map = await webMap.mount(
    el,
    { id, centre, markers: [{ ...centre, iconPath: '../../static/map04.png' }] },
    (ev) => changes.push(ev),
  );
  mounted.push(map);
  return { el, map, changes };
}

const markerAt = (el: HTMLElement) =>
  [...el.querySelectorAll('.kit-map-marker')].map((m) => [
    m.getAttribute('data-latitude'),
    m.getAttribute('data-longitude'),
  ]);

describe('the web map', () => {
  it('draws a marker with its coordinates on its element, and none for a point without them', async () => {
    const { el, map } = await mount('m', { latitude: '30.25', longitude: 120.13 });
    expect(markerAt(el)).toEqual([['30.25', '120.13']]);
    // The old marker is removed before the new list is drawn, and a point with an empty latitude
    // is skipped, so nothing remains.
    map.update({
      centre: { latitude: 30.25, longitude: 120.13 },
      markers: [{ latitude: '', longitude: 1, iconPath: 'x' }],
    });
    expect(markerAt(el)).toEqual([]);
  });

  it('reports the user’s zoom, not the page’s own moves', async () => {
    const { el, changes } = await mount('m', { latitude: 30, longitude: 120 });
    // The context's move keeps the zoom and runs with the view's own-move flag up, so nothing is
    // reported. The click on Leaflet's zoom button comes with the flag down and counts as the
    // user's.
    webMap.createMapContext('m').moveToLocation({ latitude: 31, longitude: 121 });
    expect(changes).toEqual([]);
    el.querySelector<HTMLElement>('.leaflet-control-zoom-in')!.click();
    expect(changes).toEqual([{ id: 'm', causedBy: 'zoom' }]);
  });

  it('a context within a page reaches that page’s map of the id, not another page’s', async () => {
    const below = document.createElement('section');
    const above = document.createElement('section');
    document.body.append(below, above);
    // Both maps share an id, and the order of mounting matters: a context without a page element
    // takes the one mounted last, here `second`.
    const first = await mount('isMap', { latitude: 30, longitude: 120 }, below);
    const second = await mount('isMap', { latitude: 10, longitude: 20 }, above);
    // A move re-places the map's marker for its new centre.
    const placeOf = (el: HTMLElement) => el.querySelector<HTMLElement>('.kit-map-marker')!.style.cssText;
    const [firstAt, secondAt] = [placeOf(first.el), placeOf(second.el)];
    // `below` contains only the first map, so the lookup passes over the later one despite the
    // equal id.
    webMap.createMapContext('isMap', below).moveToLocation({ latitude: 30.01, longitude: 120.01 });
    expect(placeOf(first.el)).not.toBe(firstAt);
    expect(placeOf(second.el)).toBe(secondAt);
    webMap.createMapContext('isMap').moveToLocation({ latitude: 10.01, longitude: 20.01 });
    expect(placeOf(second.el)).not.toBe(secondAt);
  });

  it('opens the location view full screen with the name, and closes it', async () => {
    await webMap.openLocation({ latitude: 30.1, longitude: 120.2, name: '公章' });
    const view = document.querySelector<HTMLElement>('.kit-location')!;
    expect(view.querySelector('.kit-location-title')!.textContent).toBe('公章');
    expect(markerAt(view)).toEqual([['30.1', '120.2']]);
    // This view is not in the list of mounted maps, so afterEach does not destroy it; its close
    // button removes both the Leaflet map and the element.
    view.querySelector<HTMLElement>('.kit-location-close')!.click();
    expect(document.querySelector('.kit-location')).toBeNull();
  });
});
