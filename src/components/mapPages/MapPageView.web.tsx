import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { MapPageHandle, MapPageViewProps } from './MapPageView';

export type { MapPageHandle, MapPageViewProps } from './MapPageView';

/**
 * Browsers have no web view: the page goes into an iframe (`srcdoc`, same
 * origin as the app), scripts run through its window and its messages come
 * back through `postMessage`, taken only from that frame.
 */
export const MapPageView = forwardRef<MapPageHandle, MapPageViewProps>(function MapPageView(
  { html, onMessage, onLoadEnd, accessibilityLabel },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      run: (script) => {
        const target = frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
        try {
          target?.eval(script);
        } catch {
          // the page is not ready or was replaced; the next call finds the new one
        }
      },
    }),
    [],
  );
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (typeof event.data === 'string') onMessage?.(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);
  return (
    <iframe
      ref={frame}
      srcDoc={html}
      onLoad={onLoadEnd}
      title={accessibilityLabel ?? 'Map'}
      style={{ border: 0, width: '100%', height: '100%', background: '#e5e3df' }}
    />
  );
});
