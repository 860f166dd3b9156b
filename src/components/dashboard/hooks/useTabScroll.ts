import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { revealOffset } from '../scrollRules';

/**
 * The dashboard's one scroll area: every change of tab starts the new tab at its top, and a tab may ask for a
 * box of its own (in its own points) to be brought into view.
 */
export function useTabScroll(activeTab: string) {
  const scrollRef = useRef<ScrollView>(null);
  const view = useRef({ offset: 0, height: 0 });
  /** where the kept-alive Routing tab starts in the content */
  const routingTop = useRef(0);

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

  /** Brings a box of the Routing tab (its top and bottom within the tab) into view. */
  const revealInRouting = useCallback((top: number, bottom: number) => {
    const y = revealOffset(view.current, routingTop.current + top, routingTop.current + bottom);
    if (y === null) return;
    view.current.offset = y;
    // After the frame in which a closing dialog hands the focus back (which may scroll to the focused button).
    requestAnimationFrame(() => scrollRef.current?.scrollTo({ y, animated: false }));
  }, []);

  return { scrollRef, onScroll, onLayout, onRoutingLayout, revealInRouting };
}
