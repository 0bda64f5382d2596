// Test support for the catalogue tests: a storage map behind the kit, and a
// reader of what the last operation handed to the (mocked) request layer.
import { vi } from 'vitest';
import apiRequest, { type ApiRequestOptions } from '@/common/request';
import { installKit, type Kit, type StorageService } from '@/kit';

export function useStorage(values: Record<string, unknown> = {}): StorageService {
  const map = new Map<string, unknown>(Object.entries(values));
  const storage: StorageService = {
    get: <T>(key: string) => (map.has(key) ? (map.get(key) as T) : ''),
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
  installKit({ storage } as Partial<Kit> as Kit);
  return storage;
}

/** The options of the most recent request, as the request layer received them. */
export function lastRequest(): ApiRequestOptions {
  const calls = vi.mocked(apiRequest).mock.calls;
  if (calls.length === 0) throw new Error('no request was made');
  return calls[calls.length - 1][0];
}
