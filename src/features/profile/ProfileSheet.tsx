/*
 * Frames the app menu and its sub-views in one bottom sheet, and supplies the list of rows that
 * the menu view shows. The view is chosen by the caller: it passes the view's name and the
 * matching children, and gets back and close reported through callbacks. From the name come the
 * sheet's title and whether there is a back arrow. Nothing here keeps state, so opening, closing
 * and moving between views happen when the caller changes its props.
 */
import Ionicons from '@/components/ui/Icon';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/components/ui/Sheet';
import {
  fontSize,
  inkOn,
  inksFor,
  type ProfilePalette,
  radius,
  SMALL_TEXT,
  space,
  TOUCH_TARGET,
  typeScale,
} from '@/theme';
import { type Catalog, useTexts } from '@/i18n';

/**
 * A name added here fails to compile until sheetTitle has a title for it.
 */
export type SheetView = 'menu' | 'history' | 'settings' | 'password' | 'email';

/** The title of a view of the sheet. */
export function sheetTitle(t: Catalog['profile'], view: SheetView): string {
  // Typed as a full Record, so a missing view is a type error instead of an undefined title at run
  // time.
  const titles: Record<SheetView, string> = {
    menu: t.appMenu,
    history: t.sheetHistory,
    settings: t.sheetSettings,
    password: t.sheetPassword,
    email: t.sheetEmail,
  };
  return titles[view];
}

/** The app menu sheet: a back arrow on every view but the menu, the title, and a close button. */
export function ProfileSheet({
  visible,
  view,
  colors,
  onBack,
  onClose,
  overlay,
  children,
}: {
  /**
   * Handed straight to the sheet; the callbacks do not hide anything until the caller sets this to
   * false.
   */
  visible: boolean;
  view: SheetView;
  colors: ProfilePalette;
  /**
   * Reachable only from views other than the menu, since the menu has no arrow to press.
   */
  onBack: () => void;
  /**
   * Serves both the close button in the header and the sheet's own request to close.
   */
  onClose: () => void;
  /** notices shown over the top of the sheet while it is open (they take no touches) */
  overlay?: ReactNode;
  /**
   * Rendered inside the scroll view, so a long view scrolls while the header stays in place.
   */
  children: ReactNode;
}) {
  const texts = useTexts();
  // Used twice: as the sheet's name and as the visible heading, so the two cannot differ.
  const title = sheetTitle(texts.profile, view);
  // On the menu view an empty box as large as the icon button stands in for the arrow. Without it
  // the centred title would shift sideways between views. In the scroll view, "handled" lets a
  // button receive a tap while the keyboard is open, instead of the first tap only closing the
  // keyboard.
  return (
    <Sheet
      visible={visible}
      name={title}
      ground={colors.card}
      height="92%"
      onClose={onClose}
      overlay={
        overlay ? (
          <View style={styles.overlay} pointerEvents="box-none">
            {overlay}
          </View>
        ) : null
      }
    >
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        {view !== 'menu' ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={texts.common.back}
            style={styles.iconButton}
          >
            <Ionicons name="arrow-back" size={24} color={colors.text} />
          </Pressable>
        ) : (
          <View style={styles.iconButton} />
        )}
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={texts.common.close}
          style={styles.iconButton}
        >
          <Ionicons name="close" size={26} color={colors.subText} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </Sheet>
  );
}

/**
 * Taken from the icon component's own props, so a misspelled icon name in a menu row fails to
 * compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** the round ground of a menu row's icon */
const ROW_ICON = 40;

/** The menu view's three rows. */
export function MenuView({
  colors,
  onHistory,
  onSettings,
  onPassword,
}: {
  colors: ProfilePalette;
  /**
   * Each row only reports its press. Showing the matching view is up to the caller.
   */
  onHistory: () => void;
  onSettings: () => void;
  onPassword: () => void;
}) {
  const t = useTexts().profile;
  return (
    <View style={styles.rows}>
      <MenuRow colors={colors} icon="time-outline" title={t.historyLogs} sub={t.historySub} onPress={onHistory} />
      <MenuRow colors={colors} icon="settings-outline" title={t.appSettings} sub={t.settingsSub} onPress={onSettings} />
      <MenuRow
        colors={colors}
        icon="lock-closed-outline"
        title={t.changePassword}
        sub={t.changePasswordSub}
        onPress={onPassword}
      />
    </View>
  );
}

/**
 * Draws one entry of the menu as a single button. Its spoken name is joined from both texts, for
 * example "History Logs, View past activities", and the tests find the row by that exact name.
 */
function MenuRow({
  colors,
  icon,
  title,
  sub,
  onPress,
}: {
  colors: ProfilePalette;
  icon: IconName;
  title: string;
  /**
   * Nested inside the title's text after a line break. Its style resets the weight to normal,
   * because a nested text would otherwise inherit the title's bold.
   */
  sub: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${sub}`}
      style={[styles.row, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}
    >
      <View style={[styles.rowIcon, { backgroundColor: colors.card }]}>
        <Ionicons name={icon} size={22} color={colors.accent} />
      </View>
      {/* One text, so that the row's name ("title, sub") holds its words as they are shown. */}
      <Text style={[styles.rowBody, styles.rowTitle, { color: colors.text }]}>
        {title}
        {'\n'}
        <Text
          style={[
            styles.rowSub,
            { color: inkOn([colors.subText, inksFor(colors).subText], colors.cardAlt, colors.text) },
          ]}
        >
          {sub}
        </Text>
      </Text>
      <Ionicons name="chevron-forward" size={20} color={colors.subText} />
    </Pressable>
  );
}

/**
 * The overlay is lifted out of the layout and spans the sheet's width, so a notice does not push
 * the header down. Its wrapper uses box-none in the render, which lets touches beside a notice
 * reach the header below. Elevation accompanies zIndex because Android also orders views by
 * elevation.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: space[2],
    left: space[3],
    right: space[3],
    gap: space[2],
    zIndex: 10,
    elevation: 10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[2],
    paddingVertical: space[1],
    borderBottomWidth: 1,
  },
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSize.md, fontWeight: 'bold', letterSpacing: 1 },
  content: { padding: space[4], paddingBottom: space[10] },
  rows: { gap: space[2] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    minHeight: 64,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  rowIcon: {
    width: ROW_ICON,
    height: ROW_ICON,
    borderRadius: ROW_ICON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1 },
  rowTitle: { ...typeScale.md, fontWeight: 'bold' },
  rowSub: { ...SMALL_TEXT, fontWeight: 'normal' },
});
