import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { MapPageHandle, MapPageViewProps } from './MapPageView';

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
  { html, onMessage, onLoadEnd, accessibilityLabel },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      call: (fn, ...args) => {
        try {
          // plain values only, as a web view's call would carry them; a sandboxed frame has no origin to name
          const values: unknown = JSON.parse(JSON.stringify(args.map((v) => v ?? null)));
          frame.current?.contentWindow?.postMessage({ call: fn, args: values }, '*');
        } catch {
          // the page is not there, or a value cannot be sent: the next call finds the page
        }
      },
    }),
    [],
  );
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
      ref={frame}
      srcDoc={html}
      sandbox="allow-scripts"
      onLoad={onLoadEnd}
      title={accessibilityLabel ?? 'Map'}
      style={{ border: 0, width: '100%', height: '100%', background: '#e5e3df' }}
    />
  );
});
