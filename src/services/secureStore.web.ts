/**
 * Browsers have no encrypted store. A secret is kept for the tab's life in
 * the tab's session storage (a reload keeps it; closing the tab ends it, and
 * no other tab sees it), or in memory when session storage cannot be used.
 */
const memory = new Map<string, string>();

function tabStorage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // A browser that refuses storage throws on the mere access.
    return null;
  }
}

export const secureStore = {
  get: async (key: string): Promise<string | null> => {
    try {
      const stored = tabStorage()?.getItem(key);
      if (stored !== null && stored !== undefined) return stored;
    } catch {
      // falls back to memory
    }
    return memory.get(key) ?? null;
  },
  set: async (key: string, value: string): Promise<void> => {
    memory.set(key, value);
    try {
      tabStorage()?.setItem(key, value);
    } catch {
      // memory only
    }
  },
  remove: async (key: string): Promise<void> => {
    memory.delete(key);
    try {
      tabStorage()?.removeItem(key);
    } catch {
      // memory only
    }
  },
};
