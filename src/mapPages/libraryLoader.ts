/// <reference lib="dom" />
import { MAP_LIBRARY_WAIT_MS, type MapLibraryFiles } from './pageDocument';

/**
 * A page's start behind its map library. The library's files (style sheets and scripts, from their configured
 * addresses) are asked for once the document has loaded, so that an address that never answers holds up neither
 * the document's load (which the host waits for) nor the page beyond the time limit; the page's own code then
 * starts, with the library if it came (else `mapLibrary` adds the copy shipped with the app). The host's calls made
 * before that are held and run, in order, once the page offers its functions.
 */
export function startAfterMapLibrary(callNames: readonly string[], start: () => Promise<unknown>): void {
  const held = holdHostCalls(callNames, window);
  const files = readMapLibraryFiles((window as unknown as { __MAP_LIBRARY__?: unknown }).__MAP_LIBRARY__);
  void loadMapLibraryFiles(files, window)
    .then(start)
    .then(
      () => held.release(),
      () => held.release(),
    );
}

/** The library's files as the document names them; anything not of their shape reads as none. */
export function readMapLibraryFiles(value: unknown): MapLibraryFiles {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const texts = (list: unknown) =>
    Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item !== '') : [];
  const wait = record.waitMs;
  return {
    styles: texts(record.styles),
    scripts: texts(record.scripts),
    waitMs: typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? wait : MAP_LIBRARY_WAIT_MS,
  };
}

/**
 * Adds the library's style sheets and scripts (the scripts run in their order) once the document has loaded, and
 * settles when each has loaded or failed, or when `waitMs` has passed since they were asked for, whichever comes
 * first. Never rejects.
 */
export function loadMapLibraryFiles(files: MapLibraryFiles, win: Window): Promise<void> {
  const doc = win.document;
  return new Promise((resolve) => {
    const begin = () => {
      let left = files.styles.length + files.scripts.length;
      if (left === 0) {
        resolve();
        return;
      }
      const timer = win.setTimeout(resolve, files.waitMs);
      const settler = () => {
        let settled = false;
        return () => {
          if (settled) return;
          settled = true;
          left -= 1;
          if (left > 0) return;
          win.clearTimeout(timer);
          resolve();
        };
      };
      for (const href of files.styles) {
        const link = doc.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        link.onload = link.onerror = settler();
        doc.head.appendChild(link);
      }
      for (const src of files.scripts) {
        const script = doc.createElement('script');
        script.src = src;
        script.async = false;
        script.onload = script.onerror = settler();
        doc.head.appendChild(script);
      }
    };
    if (doc.readyState === 'complete') begin();
    else win.addEventListener('load', begin, { once: true });
  });
}

type HeldCall = { name: string; args: unknown[] } | { data: unknown };

/**
 * Holds the host's calls until the page offers its functions: a web view's host calls `window.<name>(...)` (a
 * placeholder takes it), a browser frame's host posts `{ call, args }` (kept as it came). `release` takes the
 * placeholders away and hands every held call on, in order, to what the page offers by then.
 */
export function holdHostCalls(names: readonly string[], win: Window): { release(): void } {
  const slots = win as unknown as Record<string, unknown>;
  const held: HeldCall[] = [];
  const placeholders = new Map<string, (...args: unknown[]) => void>();
  for (const name of names) {
    if (slots[name] !== undefined) continue;
    const placeholder = (...args: unknown[]) => void held.push({ name, args });
    placeholders.set(name, placeholder);
    slots[name] = placeholder;
  }
  const inFrame = Boolean(win.parent) && win.parent !== win;
  const onMessage = (event: MessageEvent) => {
    if (event.source === win.parent) held.push({ data: event.data });
  };
  if (inFrame) win.addEventListener('message', onMessage);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      if (inFrame) win.removeEventListener('message', onMessage);
      for (const [name, placeholder] of placeholders) if (slots[name] === placeholder) delete slots[name];
      for (const call of held.splice(0)) {
        try {
          if ('data' in call) {
            win.dispatchEvent(new MessageEvent('message', { data: call.data, source: win.parent }));
          } else {
            const offered = slots[call.name];
            if (typeof offered === 'function') offered(...call.args);
          }
        } catch {
          // a bad call changes nothing; the page goes on
        }
      }
    },
  };
}
