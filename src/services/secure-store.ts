import type { KeyValueStore } from './key-value-store';
import { MemoryStore } from './memory-store';

/**
 * Browsers have no encrypted store, and localStorage is readable by any script of the page.
 * The web build therefore keeps credentials in memory for the life of the page only.
 */
export function createSecureStore(): KeyValueStore {
  return new MemoryStore();
}
