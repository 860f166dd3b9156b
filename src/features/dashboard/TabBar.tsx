import Ionicons from '@/components/ui/Icon';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Catalog, useTexts } from '@/i18n';
import { backdrop, fixed, fontSize, groundFor, radius, space, status, type ThemePalette } from '@/theme';

import type { TabKey } from '@/shared/tabProps';

type IconName = keyof typeof Ionicons.glyphMap;

type TabLabel = 'tabHome' | 'tabAlerts' | 'tabRouting' | 'tabShelters' | 'tabProfile';

export const TABS: readonly { key: TabKey; label: TabLabel; icon: IconName; activeIcon: IconName }[] = [
  { key: 'home', label: 'tabHome', icon: 'home-outline', activeIcon: 'home' },
  { key: 'alerts', label: 'tabAlerts', icon: 'notifications-outline', activeIcon: 'notifications' },
  { key: 'map', label: 'tabRouting', icon: 'navigate-outline', activeIcon: 'navigate' },
  { key: 'shelters', label: 'tabShelters', icon: 'shield-checkmark-outline', activeIcon: 'shield-checkmark' },
  { key: 'profile', label: 'tabProfile', icon: 'person-outline', activeIcon: 'person' },
];

/** A tab's label in the current texts. */
export function tabLabel(t: Catalog, tab: { label: TabLabel }): string {
  return t.dashboard[tab.label];
}

const INSET = 6;
/** The bar's height as drawn (a tab's 56 points and the bar's padding), until it has been measured. */
export const TAB_BAR_HEIGHT = 68;
/** The room between the bar and the bottom edge (above the system's own inset). */
export const TAB_BAR_GAP = 12;

/** The room the floating bar takes at the bottom of the screen: the scroll area ends above it. */
export function tabBarClearance(barHeight: number, bottomInset: number): number {
  const height = Number.isFinite(barHeight) && barHeight > 0 ? barHeight : TAB_BAR_HEIGHT;
  return height + TAB_BAR_GAP + Math.max(0, Number.isFinite(bottomInset) ? bottomInset : 0);
}
/** the new-advisory dot under a tab's label, and the count badge over its icon */
const DOT = 5;
const BADGE = 18;

/** The floating tab bar; a highlight of one fifth of its inner width springs under the active tab. */
export function TabBar({
  active,
  unseenCount,
  palette,
  bottomInset,
  onPress,
  onHeight,
}: {
  active: TabKey;
  unseenCount: number;
  palette: ThemePalette;
  bottomInset: number;
  onPress: (key: TabKey) => void;
  /** the bar's height once it is laid out */
  onHeight?: (height: number) => void;
}) {
  const [width, setWidth] = useState(0);
  // The brand colour where white reads on it at its normal size, else its darker shade (white on #CC5500 is 4.3:1).
  const barGround = groundFor(fixed.white, [palette.brand, palette.brandDark]);
  const slot = Math.max(0, (width - INSET * 2) / 5);
  const t = useTexts();
  const index = TABS.findIndex((tab) => tab.key === active);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.spring(offset, { toValue: index * slot, friction: 8, tension: 70, useNativeDriver: true }).start();
  }, [index, slot, offset]);

  return (
    <View
      style={[styles.bar, { backgroundColor: barGround, bottom: TAB_BAR_GAP + bottomInset }]}
      onLayout={(event) => {
        setWidth(event.nativeEvent.layout.width);
        onHeight?.(event.nativeEvent.layout.height);
      }}
      accessibilityRole="tablist"
    >
      {slot > 0 ? (
        <Animated.View
          style={[styles.highlight, { width: slot, backgroundColor: HIGHLIGHT, transform: [{ translateX: offset }] }]}
        />
      ) : null}
      {TABS.map((tab) => {
        const label = tabLabel(t, tab);
        const selected = tab.key === active;
        const badge = tab.key === 'alerts' && unseenCount > 0;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onPress(tab.key)}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={badge ? t.dashboard.tabUnseen({ tab: label, count: unseenCount }) : label}
          >
            <Ionicons
              name={selected ? tab.activeIcon : tab.icon}
              size={22}
              color={fixed.white}
              style={{ opacity: selected ? 1 : 0.8 }}
            />
            <Text style={styles.label} numberOfLines={1}>
              {/* A blank (not drawn at the end of the line) keeps the label's word apart from the pill's number. */}
              {badge ? `${label} ` : label}
            </Text>
            <View style={[styles.dot, { opacity: selected ? 1 : 0 }]} />
            {/* After the label, so the tab's name ("Alerts, 3 unseen") reads in the order of its texts. */}
            {badge ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{unseenCount}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The selected tab's pill: the bar's ground, darkened (white on it passes 4.5:1 whichever ground the bar has). */
const HIGHLIGHT = backdrop.highlight;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    borderRadius: radius.xxl,
    paddingHorizontal: INSET,
    paddingVertical: space[1],
    elevation: 8,
    shadowColor: fixed.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  highlight: { position: 'absolute', top: 6, bottom: 6, left: INSET, borderRadius: radius.xl },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56, paddingVertical: space[1] },
  // White at its normal size reaches 4.5:1 on the bar's ground (see barGround), so every label fits a fifth of it.
  label: { color: fixed.white, fontSize: fontSize.xs, fontWeight: 'bold', marginTop: space.hair },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: fixed.white, marginTop: space.hair },
  // Over the icon's top right corner: the icon is centred in the tab and 22 wide.
  badge: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: space[1],
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: status.danger,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[1],
  },
  badgeText: { color: fixed.white, fontSize: fontSize.xs, fontWeight: 'bold' },
});
