/** The browser's twin of the encrypted store: the tab's session storage, or memory where that fails. */

type Store = typeof import('./secureStore.web').secureStore;

/**
 * Each call runs the module again in its own registry, so its in-memory map starts empty, as after
 * a page reload. The callback runs synchronously, so `store` is set before the return.
 */
function loadStore(): Store {
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = (require('./secureStore.web') as typeof import('./secureStore.web')).secureStore;
  });
  return store!;
}

/**
 * With `failing` set, reading, writing and removing an item throw, while `length`, `key` and
 * `clear` still work.
 */
function fakeSessionStorage(failing = false): Storage {
  const items = new Map<string, string>();
  const fail = () => {
    if (failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    // The comma runs `fail()` first, so a refusing storage throws before the map is touched.
    getItem: (key) => (fail(), items.get(key) ?? null),
    setItem: (key, value) => (fail(), void items.set(key, String(value))),
    removeItem: (key) => (fail(), void items.delete(key)),
  };
}

/**
 * Taken before a test replaces the property, so that `afterEach` can put it back or delete it
 * where there was none.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'sessionStorage', original);
  else delete (globalThis as { sessionStorage?: Storage }).sessionStorage;
});

/**
 * A function becomes the getter itself, so the mere access to `sessionStorage` throws, not a later
 * call on it.
 */
function useSessionStorage(value: Storage | (() => never)) {
  Object.defineProperty(globalThis, 'sessionStorage', {
    configurable: true,
    get: typeof value === 'function' ? value : () => value,
  });
}

it('keeps a secret for the tab: a reload (a fresh module) reads it back, and removing it ends it', async () => {
  useSessionStorage(fakeSessionStorage());
  await loadStore().set('session_token', 'tok-1');
  const reloaded = loadStore();
  // The second module's memory is empty, so "tok-1" can only come from session storage.
  expect(await reloaded.get('session_token')).toBe('tok-1');
  await reloaded.remove('session_token');
  expect(await loadStore().get('session_token')).toBeNull();
});

it.each([
  ['refuses every call', () => useSessionStorage(fakeSessionStorage(true))],
  [
    'cannot even be reached',
    () =>
      useSessionStorage(() => {
        throw new DOMException('Access is denied', 'SecurityError');
      }),
  ],
])('keeps the secret in memory when session storage %s', async (_name, arrange) => {
  arrange();
  // One instance serves the whole test, since the fallback lives in that module's memory.
  const store = loadStore();
  await store.set('session_token', 'tok-2');
  expect(await store.get('session_token')).toBe('tok-2');
  await store.remove('session_token');
  expect(await store.get('session_token')).toBeNull();
});
