import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { REVEAL_MARGIN } from '@/features/dashboard/scrollRules';
import { useTabScroll } from './useTabScroll';

/** A scroll area 600 points high; the Routing tab starts 40 points into the content, its map 510 points high. */
const ROUTING_TOP = 40;
const MAP = { top: 0, bottom: 510 };

const layout = (y: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 360, height } } }) as LayoutChangeEvent;

function setUp() {
  const node = { scrollTop: 0 };
  const scrollTo = jest.fn((to: { y: number }) => {
    node.scrollTop = to.y;
  });
  const view = renderHook(() => useTabScroll('map'));
  const scroll = view.result.current;
  (scroll.scrollRef as { current: unknown }).current = {
    scrollTo,
    getScrollableNode: () => node,
  } as unknown as ScrollView;
  act(() => {
    scroll.onLayout(layout(0, 600));
    scroll.onRoutingLayout(layout(ROUTING_TOP, 1400));
  });
  scrollTo.mockClear();
  return { scroll, node, scrollTo };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useTabScroll', () => {
  it('brings the map into view again once the message box has gone and the browser scrolled to its button', () => {
    const { scroll, node, scrollTo } = setUp();
    scroll.onDialogOpen();
    // the notice's button asks for the map while the box closes: it is in view then
    scroll.revealInRouting(MAP.top, MAP.bottom);
    jest.runOnlyPendingTimers();
    expect(scrollTo).not.toHaveBeenCalled();
    // the box hands the focus back to the button below the map, and the browser scrolls to it
    node.scrollTop = 900;
    scroll.onDialogGone();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: ROUTING_TOP - REVEAL_MARGIN, animated: false });
  });

  it('leaves the scroll alone after a message box during which nothing was asked for', () => {
    const { scroll, node, scrollTo } = setUp();
    scroll.revealInRouting(MAP.top, MAP.bottom);
    jest.runOnlyPendingTimers();
    scroll.onDialogOpen();
    node.scrollTop = 900;
    scroll.onDialogGone();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('reads where the area is scrolled to from the area itself, not from a late scroll report', () => {
    const { scroll, node, scrollTo } = setUp();
    node.scrollTop = 700;
    scroll.revealInRouting(MAP.top, MAP.bottom);
    jest.runOnlyPendingTimers();
    expect(scrollTo).toHaveBeenCalledWith({ y: ROUTING_TOP - REVEAL_MARGIN, animated: false });
  });
});
