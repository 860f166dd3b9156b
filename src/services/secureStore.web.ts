/** Browsers have no encrypted store: a secret is kept in memory only and is gone with the page. */
const memory = new Map<string, string>();

export const secureStore = {
  get: async (key: string): Promise<string | null> => memory.get(key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    memory.set(key, value);
  },
  remove: async (key: string): Promise<void> => {
    memory.delete(key);
  },
};
