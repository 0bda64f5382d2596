import type { StorageService } from './types';

/** Key-value storage over any text store; values keep their JSON types. */
export function createStorage(store: {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  clear(): void;
  keys(): string[];
}): StorageService {
  return {
    get<T>(key: string): T | '' {
      const raw = store.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as T;
      } catch {
        return raw as unknown as T;
      }
    },
    set(key, value) {
      // undefined has no JSON form; store it as the absent reading.
      store.setItem(key, JSON.stringify(value === undefined ? '' : value));
    },
    remove: (key) => store.removeItem(key),
    clear: () => store.clear(),
    keys: () => store.keys(),
  };
}

export function mapStore(map = new Map<string, string>()) {
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}
