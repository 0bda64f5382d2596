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

/** What one memory map holds: its centre, its drawn markers, the page's moves. */
export interface MemoryMapState {
  id: string;
  el: HTMLElement;
  mounted: boolean;
  /** null until a centre with coordinates was given. */
  centre: { latitude: number; longitude: number } | null;
  /** The markers with coordinates, as drawn. */
  markers: { latitude: number; longitude: number; iconPath: string }[];
  showLocation: boolean;
  /** Every moveToLocation call, as given. */
  moves: MapPoint[];
  regionChange(causedBy?: MapRegionChange['causedBy']): void;
}

const drawn = (markers: MapMarker[]) =>
  markers.flatMap((m) => {
    const p = pointOf(m);
    return p ? [{ ...p, iconPath: m.iconPath }] : [];
  });

/** Maps kept in mounting order; a test reads what was shown and fires the user's drags and zooms. */
export class MemoryMap implements MapService {
  readonly maps: MemoryMapState[] = [];
  readonly locations: { latitude: number; longitude: number; name?: string; address?: string }[] = [];

  /** The latest mounted map of the id (inside `within` when given), shown or not. */
  of(id: string, within?: unknown): MemoryMapState | undefined {
    const scope = within instanceof Element ? within : null;
    return this.maps.filter((m) => m.id === id && (!scope || scope.contains(m.el))).at(-1);
  }

  private live(id: string, within?: unknown): MemoryMapState | undefined {
    const scope = within instanceof Element ? within : null;
    return this.maps.filter((m) => m.mounted && m.id === id && (!scope || scope.contains(m.el))).at(-1);
  }

  async mount(el: HTMLElement, opts: MapViewOptions, onRegionChange: (ev: MapRegionChange) => void) {
    let lastCentre = JSON.stringify(opts.centre);
    const state: MemoryMapState = {
      id: opts.id,
      el,
      mounted: true,
      centre: pointOf(opts.centre),
      markers: drawn(opts.markers),
      showLocation: opts.showLocation ?? false,
      moves: [],
      regionChange: (causedBy = 'drag') => {
        if (state.mounted) onRegionChange({ id: opts.id, causedBy });
      },
    };
    this.maps.push(state);
    const handle: MountedMap = {
      update: (next) => {
        const key = JSON.stringify(next.centre);
        if (key !== lastCentre) {
          lastCentre = key;
          state.centre = pointOf(next.centre) ?? state.centre;
        }
        state.markers = drawn(next.markers);
      },
      destroy: () => {
        state.mounted = false;
      },
    };
    return handle;
  }

  createMapContext(id: string, within?: unknown): MapContext {
    return {
      moveToLocation: (point) => {
        const state = this.live(id, within);
        if (!state) return;
        state.moves.push({ latitude: point.latitude, longitude: point.longitude });
        state.centre = pointOf(point) ?? state.centre;
      },
    };
  }

  async openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }) {
    this.locations.push({ ...opts });
  }

  /** The user drags or zooms the latest shown map of this id. */
  regionChange(id: string, causedBy: MapRegionChange['causedBy'] = 'drag'): void {
    this.live(id)?.regionChange(causedBy);
  }
}
