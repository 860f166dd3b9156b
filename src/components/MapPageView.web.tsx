import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { useHostedDocument } from '@/mapPages/hostState';
import { PAGE_GROUND, PAGE_GROUND_DARK } from '@/mapPages/pageTheme';
import type { MapPageHandle, MapPageViewProps } from './MapPageView';
import type { HostCall } from '@/mapPages/pageMessages';

export type { MapPageHandle, MapPageViewProps } from './MapPageView';

/**
 * Browsers have no web view: the page goes into a sandboxed iframe (`srcdoc`,
 * scripts allowed, an origin of its own that is no origin), so nothing in it
 * can reach the app's document, storage or session. The host's calls go to the
 * page by `postMessage` as `{ call, args }`, which the page runs only for the
 * functions it offers; its messages come back the same way, taken only from
 * that frame.
 */
export const MapPageView = forwardRef<MapPageHandle, MapPageViewProps>(function MapPageView(
  { html, onMessage, onLoadEnd, accessibilityLabel, tabShown = true },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const send = useCallback((message: HostCall) => {
    try {
      // plain values only, as a web view's call would carry them; a sandboxed frame has no origin to name
      const args: readonly unknown[] = message.args;
      const values: unknown = JSON.parse(JSON.stringify(args.map((v) => v ?? null)));
      frame.current?.contentWindow?.postMessage({ call: message.call, args: values }, '*');
    } catch {
      // the page is not there, or a value cannot be sent: the next call finds the page
    }
  }, []);
  useImperativeHandle(ref, () => ({ send }), [send]);
  const hosted = useHostedDocument(html, tabShown, send);
  // Each new document gets a frame of its own: the one on screen is replaced, never left showing the old page.
  const [shown, setShown] = useState({ doc: hosted.doc, key: 0 });
  if (shown.doc !== hosted.doc) setShown({ doc: hosted.doc, key: shown.key + 1 });
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      if (typeof event.data === 'string') onMessage?.(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);
  return (
    <iframe
      key={shown.key}
      ref={frame}
      srcDoc={hosted.doc}
      sandbox="allow-scripts"
      onLoad={() => {
        hosted.onLoaded();
        onLoadEnd?.();
      }}
      title={accessibilityLabel ?? 'Map'}
      style={{ border: 0, width: '100%', height: '100%', background: hosted.dark ? PAGE_GROUND_DARK : PAGE_GROUND }}
    />
  );
});
