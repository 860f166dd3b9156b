import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { revealOffset } from '@/features/dashboard/scrollRules';

/**
 * The dashboard's one scroll area: every change of tab starts the new tab at its top, and a tab may ask for a
 * box of its own (in its own points) to be brought into view.
 */
export function useTabScroll(activeTab: string) {
  const scrollRef = useRef<ScrollView>(null);
  const view = useRef({ offset: 0, height: 0 });
  /** where the kept-alive Routing tab starts in the content */
  const routingTop = useRef(0);
  /** the last box asked for since the message box last opened, shown again once the box has gone */
  const lastReveal = useRef<{ top: number; bottom: number } | null>(null);

  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
    view.current.offset = 0;
  }, [activeTab]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    view.current.height = event.nativeEvent.layout.height;
  }, []);
  const onRoutingLayout = useCallback((event: LayoutChangeEvent) => {
    routingTop.current = event.nativeEvent.layout.y;
  }, []);

  /** The offset shown now: in the browser read from the scroll area itself, as a scroll by the browser (to a
   * focused button) is reported only a frame later. */
  const offsetNow = () => {
    const node: unknown = scrollRef.current?.getScrollableNode?.();
    const top = typeof node === 'object' && node !== null ? (node as { scrollTop?: unknown }).scrollTop : undefined;
    return typeof top === 'number' ? top : view.current.offset;
  };

  const reveal = useCallback((top: number, bottom: number) => {
    view.current.offset = offsetNow();
    const y = revealOffset(view.current, routingTop.current + top, routingTop.current + bottom);
    if (y === null) return;
    view.current.offset = y;
    scrollRef.current?.scrollTo({ y, animated: false });
  }, []);

  /** Brings a box of the Routing tab (its top and bottom within the tab) into view. */
  const revealInRouting = useCallback(
    (top: number, bottom: number) => {
      lastReveal.current = { top, bottom };
      requestAnimationFrame(() => reveal(top, bottom));
    },
    [reveal],
  );

  /** The message box opens: what was brought into view before it no longer needs to be shown again. */
  const onDialogOpen = useCallback(() => {
    lastReveal.current = null;
  }, []);

  /**
   * The message box has gone. In the browser it hands the focus back to the button that opened it, and the
   * browser scrolls to that button: a box asked for while the message box was up or closing is shown again.
   */
  const onDialogGone = useCallback(() => {
    const asked = lastReveal.current;
    lastReveal.current = null;
    if (asked) reveal(asked.top, asked.bottom);
  }, [reveal]);

  return { scrollRef, onScroll, onLayout, onRoutingLayout, revealInRouting, onDialogOpen, onDialogGone };
}
