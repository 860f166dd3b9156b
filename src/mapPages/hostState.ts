import { focusManager } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { addDarkModeListener, isDarkMode } from '@/theme';

import { type HostState, withHostState } from './pageDocument';
import type { HostCall } from './pageMessages';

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
 * with; every change reaches the page as a `setHostState` call, so it is not loaded anew for a theme switch or a
 * trip to the background. Returns the document to show and what to run once it has loaded.
 */
export function useHostedDocument(
  html: string,
  tabShown: boolean,
  send: (message: HostCall) => void,
): { doc: string; onLoaded: () => void; dark: boolean } {
  const appShown = useAppShown();
  const dark = useDark();
  const state: HostState = useMemo(() => ({ appShown, tabShown, dark }), [appShown, tabShown, dark]);
  // The document is made anew only for a new page text, with the state of that moment.
  const [written, setWritten] = useState({ html, state });
  if (written.html !== html) setWritten({ html, state });
  const doc = useMemo(() => withHostState(written.html, written.state), [written]);
  /** what the page of this document was last told (at first, what its document holds) */
  const told = useRef<{ html: string; state: HostState } | null>(null);

  // Sent at once, without waiting for the load event: a page's load can wait long on its street map or tiles, and
  // the page listens from the moment its script runs.
  useEffect(() => {
    const last = told.current?.html === written.html ? told.current.state : written.state;
    told.current = { html: written.html, state };
    if (!same(last, state)) send({ call: 'setHostState', args: [state] });
  }, [written, state, send]);

  /** Once loaded, the page hears the state again if it is not the one its document holds. */
  const onLoaded = () => {
    told.current = { html: written.html, state };
    if (!same(state, written.state)) send({ call: 'setHostState', args: [state] });
  };

  return { doc, onLoaded, dark };
}
