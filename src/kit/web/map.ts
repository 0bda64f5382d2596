// The map view on Leaflet, fetched with its styles in a chunk of its own the
// first time a map shows. Without a tile address (the default, and in tests)
// the map lies on a plain local background picture and asks no network.
import type * as Leaflet from 'leaflet';
import { deployment } from '@/settings';
import { asset } from '@/static';
import { pointOf } from '../mapPoint';
import type {
  MapContext,
  MapMarker,
  MapPoint,
  MapRegionChange,
  MapService,
  MapViewOptions,
  MountedMap,
} from '../types';
import { webLocation } from './misc';

type L = typeof Leaflet;

let loading: Promise<L> | null = null;

function leaflet(): Promise<L> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')]).then(
    ([m]) => ((m as { default?: L }).default ?? m) as L,
  );
  return loading;
}

/** Where a map starts when it is given no centre with coordinates. */
const FALLBACK: [number, number] = [39.909, 116.39742];
const ZOOM = 15;
const MARKER_SIZE: [number, number] = [32, 40];

/** Pages name pictures relative to their own folder ("../../static/x.png"). */
function picture(path: string): string {
  return asset(path.replace(/^(\.\.\/)+/, '/'));
}

function tiles(l: L): Leaflet.TileLayer {
  const url = deployment.mapTileUrl;
  // One picture for every tile: the map stays a plain plane that still pans and zooms.
  return url ? l.tileLayer(url, { maxZoom: 19 }) : l.tileLayer(picture('/static/map/tile.png'), { maxZoom: 19 });
}

function markerOf(l: L, at: { latitude: number; longitude: number }, iconPath: string): Leaflet.Marker {
  return l.marker([at.latitude, at.longitude], {
    interactive: false,
    keyboard: false,
    icon: l.icon({
      iconUrl: picture(iconPath),
      iconSize: MARKER_SIZE,
      iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]],
      className: 'kit-map-marker',
    }),
  });
}

/** Marks a drawn marker's element with its coordinates, so what is shown can be read back. */
function tagged(marker: Leaflet.Marker, at: { latitude: number; longitude: number }): void {
  const el = marker.getElement();
  el?.setAttribute('data-latitude', String(at.latitude));
  el?.setAttribute('data-longitude', String(at.longitude));
}

class WebMapView implements MountedMap {
  private drawn: Leaflet.Marker[] = [];
  private lastCentre: string;
  private ownMove = false;

  constructor(
    private readonly l: L,
    readonly map: Leaflet.Map,
    centre: MapPoint,
  ) {
    this.lastCentre = JSON.stringify(centre);
  }

  drawMarkers(markers: MapMarker[]): void {
    for (const m of this.drawn) m.remove();
    this.drawn = markers.flatMap((m) => {
      const at = pointOf(m);
      if (!at) return [];
      const marker = markerOf(this.l, at, m.iconPath).addTo(this.map);
      tagged(marker, at);
      return [marker];
    });
  }

  /** A move of the page's own: it reports no region change. */
  moveTo(point: MapPoint): void {
    const at = pointOf(point);
    if (!at) return;
    this.ownMove = true;
    try {
      this.map.setView([at.latitude, at.longitude], this.map.getZoom(), { animate: false });
    } finally {
      this.ownMove = false;
    }
  }

  get movingItself(): boolean {
    return this.ownMove;
  }

  update(opts: Pick<MapViewOptions, 'centre' | 'markers'>): void {
    const key = JSON.stringify(opts.centre);
    if (key !== this.lastCentre) {
      this.lastCentre = key;
      this.moveTo(opts.centre);
    }
    this.drawMarkers(opts.markers);
  }

  destroy(): void {
    this.map.remove();
  }
}

// Every mounted map, latest last; a context picks by id and, when given, the page element holding it.
const mounted: { id: string; el: HTMLElement; view: WebMapView }[] = [];

function find(id: string, within: unknown): WebMapView | undefined {
  const scope = within instanceof Element ? within : null;
  return mounted.filter((m) => m.id === id && (!scope || scope.contains(m.el))).at(-1)?.view;
}

async function showOwnPosition(l: L, view: WebMapView): Promise<void> {
  try {
    const at = await webLocation.getLocation({ type: 'wgs84' });
    l.circleMarker([at.latitude, at.longitude], { radius: 7, className: 'kit-map-own', interactive: false }).addTo(
      view.map,
    );
  } catch {
    // No position given: the map shows without it.
  }
}

function titleBar(name: string, close: () => void): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'kit-location-bar';
  const title = document.createElement('div');
  title.className = 'kit-location-title';
  title.textContent = name;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'kit-location-close';
  button.textContent = '关闭';
  button.addEventListener('click', close);
  bar.append(title, button);
  return bar;
}

export const webMap: MapService = {
  async mount(el: HTMLElement, opts: MapViewOptions, onRegionChange: (ev: MapRegionChange) => void) {
    const l = await leaflet();
    const at = pointOf(opts.centre);
    const map = l.map(el, {
      center: at ? [at.latitude, at.longitude] : FALLBACK,
      zoom: ZOOM,
      attributionControl: false,
    });
    tiles(l).addTo(map);
    const view = new WebMapView(l, map, opts.centre);
    view.drawMarkers(opts.markers);
    map.on('dragstart', () => onRegionChange({ id: opts.id, causedBy: 'drag' }));
    map.on('zoomstart', () => {
      if (!view.movingItself) onRegionChange({ id: opts.id, causedBy: 'zoom' });
    });
    if (opts.showLocation) void showOwnPosition(l, view);
    const entry = { id: opts.id, el, view };
    mounted.push(entry);
    return {
      update: (next) => view.update(next),
      destroy: () => {
        const at = mounted.indexOf(entry);
        if (at >= 0) mounted.splice(at, 1);
        view.destroy();
      },
    };
  },

  createMapContext(id: string, within?: unknown): MapContext {
    return { moveToLocation: (point) => find(id, within)?.moveTo(point) };
  },

  async openLocation(opts) {
    const l = await leaflet();
    const at = pointOf(opts);
    const host = document.createElement('div');
    host.className = 'kit-location';
    const area = document.createElement('div');
    area.className = 'kit-location-map';
    let map: Leaflet.Map | null = null;
    host.append(
      titleBar(opts.name ?? '', () => {
        map?.remove();
        host.remove();
      }),
      area,
    );
    document.body.appendChild(host);
    map = l.map(area, { center: at ? [at.latitude, at.longitude] : FALLBACK, zoom: ZOOM, attributionControl: false });
    tiles(l).addTo(map);
    if (at) tagged(markerOf(l, at, '/static/map04.png').addTo(map), at);
  },
};
