import { focusManager } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { addDarkModeListener, isDarkMode } from '@/theme';

import { type HostState, withHostState } from './pageDocument';

/**
 * Whether the app is in the foreground: the same signal that pauses the app's own polls (the app's state on the
 * phone, the document's visibility in a browser).
 */
export function useAppShown(): boolean {
  return useSyncExternalStore(
    (onChange) => focusManager.subscribe(onChange),
    () => focusManager.isFocused(),
    () => true,
  );
}

const same = (a: HostState, b: HostState) =>
  a.appShown === b.appShown && a.tabShown === b.tabShown && a.dark === b.dark;

function useDark(): boolean {
  return useSyncExternalStore(addDarkModeListener, isDarkMode, isDarkMode);
}

/**
 * A map page's host side of where it is shown and in which theme. The document carries the state it was made
 * with; after the page has loaded, every change reaches it as a `setHostState` call, so the page is not loaded anew
 * for a theme switch or a trip to the background. Returns the document to show and what to run once it has loaded.
 */
export function useHostedDocument(
  html: string,
  tabShown: boolean,
  call: (fn: string, ...args: unknown[]) => void,
): { doc: string; onLoaded: () => void; dark: boolean } {
  const appShown = useAppShown();
  const dark = useDark();
  const state: HostState = useMemo(() => ({ appShown, tabShown, dark }), [appShown, tabShown, dark]);
  // The document is made anew only for a new page text, with the state of that moment.
  const [written, setWritten] = useState({ html, state });
  if (written.html !== html) setWritten({ html, state });
  const doc = useMemo(() => withHostState(written.html, written.state), [written]);
  /** what the loaded page was last told, or null before it has loaded */
  const told = useRef<{ html: string; state: HostState } | null>(null);

  useEffect(() => {
    const last = told.current;
    if (!last || last.html !== html || same(last.state, state)) return;
    told.current = { html, state };
    call('setHostState', state);
  }, [html, state, call]);

  const onLoaded = () => {
    told.current = { html: written.html, state };
    if (!same(state, written.state)) call('setHostState', state);
  };

  return { doc, onLoaded, dark };
}
