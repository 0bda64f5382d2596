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

/** What the memory map of one id holds: its centre, its drawn markers, the page's moves. */
export interface MemoryMapState {
  id: string;
  mounted: boolean;
  /** null until a centre with coordinates was given. */
  centre: { latitude: number; longitude: number } | null;
  /** The markers with coordinates, as drawn. */
  markers: { latitude: number; longitude: number; iconPath: string }[];
  showLocation: boolean;
  /** Every moveToLocation call, as given. */
  moves: MapPoint[];
}

const drawn = (markers: MapMarker[]) =>
  markers.flatMap((m) => {
    const p = pointOf(m);
    return p ? [{ ...p, iconPath: m.iconPath }] : [];
  });

/** Maps kept per id; a test reads what was shown and fires the user's drags and zooms. */
export class MemoryMap implements MapService {
  readonly maps = new Map<string, MemoryMapState>();
  readonly locations: { latitude: number; longitude: number; name?: string; address?: string }[] = [];
  private listeners = new Map<string, (ev: MapRegionChange) => void>();
  private lastCentre = new Map<string, string>();

  of(id: string): MemoryMapState | undefined {
    return this.maps.get(id);
  }

  async mount(_el: HTMLElement, opts: MapViewOptions, onRegionChange: (ev: MapRegionChange) => void) {
    const state: MemoryMapState = {
      id: opts.id,
      mounted: true,
      centre: pointOf(opts.centre),
      markers: drawn(opts.markers),
      showLocation: opts.showLocation ?? false,
      moves: this.maps.get(opts.id)?.moves ?? [],
    };
    this.maps.set(opts.id, state);
    this.listeners.set(opts.id, onRegionChange);
    this.lastCentre.set(opts.id, JSON.stringify(opts.centre));
    const handle: MountedMap = {
      update: (next) => {
        const key = JSON.stringify(next.centre);
        if (key !== this.lastCentre.get(opts.id)) {
          this.lastCentre.set(opts.id, key);
          state.centre = pointOf(next.centre) ?? state.centre;
        }
        state.markers = drawn(next.markers);
      },
      destroy: () => {
        state.mounted = false;
        if (this.listeners.get(opts.id) === onRegionChange) this.listeners.delete(opts.id);
      },
    };
    return handle;
  }

  createMapContext(id: string): MapContext {
    return {
      moveToLocation: (point) => {
        const state = this.maps.get(id);
        if (!state) return;
        state.moves.push({ latitude: point.latitude, longitude: point.longitude });
        state.centre = pointOf(point) ?? state.centre;
      },
    };
  }

  async openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }) {
    this.locations.push({ ...opts });
  }

  /** The user drags or zooms the map of this id. */
  regionChange(id: string, causedBy: MapRegionChange['causedBy'] = 'drag'): void {
    this.listeners.get(id)?.({ id, causedBy });
  }
}
