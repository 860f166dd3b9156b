/*
 * Draws a single advisory as a card and reports presses to its caller. It keeps no state: whether
 * the card is open, whether it is new and which colours it wears come in as props, and each press
 * goes back out through a callback. The wording of badge, scope, time and protocols comes from the
 * helpers in alertCard, so what is decided here is which parts appear and in which ink. A single
 * expanded flag opens the message and the safety protocols together.
 */
import Ionicons from '@/components/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Alert } from '@/shared/advisories';
import {
  fixed,
  fontSize,
  largeBold,
  legibleOn,
  lightTheme,
  radius,
  space,
  status,
  type ThemePalette,
  TOUCH_TARGET,
  typeScale,
} from '@/theme';

import { badgeText, type CardColors, cardProtocols, hasLongMessage, scopeText, timeLabel } from './alertCard';
import { memberText } from './alertList';

/**
 * The pill takes this red and a fixed white for its text, so NEW looks the same under any palette
 * and advisory level.
 */
const NEW_RED = status.danger;

/** One advisory: badge, scope, time, title, message, safety protocols and the copy and forward buttons. */
export function AlertCard({
  alert,
  colors,
  isNew,
  expanded,
  palette,
  onToggle,
  onNavigate,
  onCopy,
  onForward,
}: {
  alert: Alert;
  /**
   * Colours of the advisory's level, chosen by the caller: main paints the side bar and is the
   * first choice for badge text and the protocols toggle, bg lies behind the badge, and border
   * outlines the card.
   */
  colors: CardColors;
  isNew: boolean;
  /**
   * Owned by the caller, which lets a list keep a single card open; the card changes its look
   * after a press when this prop comes back changed.
   */
  expanded: boolean;
  palette: ThemePalette;
  /**
   * Shared by both toggles, so pressing either one opens or closes the message and the protocols
   * together.
   */
  onToggle: () => void;
  /**
   * Called by the navigate button of any protocol, without saying which protocol it was. An
   * advisory with two protocols can show two buttons that do the same thing.
   */
  onNavigate: () => void;
  onCopy: () => void;
  onForward: () => void;
}) {
  const title = memberText(alert.title);
  // Read once for both uses below: an empty list removes the protocols toggle as well as the
  // panel, so an advisory without protocols never shows a toggle that opens nothing.
  const protocols = cardProtocols(alert);
  // The level's colour on the card, or the text colour where it cannot be read there (yellow).
  const toggleInk = legibleOn(colors.main, palette.card, palette.text);

  // The two toggles appear independently. A long message without protocols gets See more alone, a
  // short one with protocols gets the protocols toggle alone, and a short one without protocols
  // gets neither. Collapsed, the message is cut to one line; numberOfLines undefined lifts that
  // limit.
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: colors.border }]} testID="alert-card">
      <View style={[styles.bar, { backgroundColor: colors.main }]} />
      <View style={styles.body}>
        <View style={styles.topRow}>
          <View style={[styles.badge, { backgroundColor: colors.bg }]}>
            <Text style={[styles.badgeText, { color: legibleOn(colors.main, colors.bg, palette.text, palette.card) }]}>
              {badgeText(alert)}
            </Text>
          </View>
          <Text style={[styles.scope, { color: palette.subText }]}>{`Scope: ${scopeText(alert)}`}</Text>
          <Text style={[styles.time, { color: palette.subText }]}>{timeLabel(alert)}</Text>
        </View>

        <View style={styles.titleRow}>
          {isNew ? (
            <View style={styles.newPill}>
              <Text style={styles.newText}>NEW</Text>
            </View>
          ) : null}
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        </View>
        <Text style={[styles.message, { color: palette.subText }]} numberOfLines={expanded ? undefined : 1}>
          {memberText(alert.message)}
        </Text>

        {hasLongMessage(alert) ? (
          <Toggle
            label={expanded ? 'See less' : 'See more'}
            expanded={expanded}
            color={palette.accent}
            onPress={onToggle}
          />
        ) : null}

        {protocols.length > 0 ? (
          <Toggle
            label={expanded ? '▲ Hide Safety Protocols' : '▼ View Safety Protocols'}
            expanded={expanded}
            color={toggleInk}
            onPress={onToggle}
          />
        ) : null}

        {expanded && protocols.length > 0 ? (
          <View style={[styles.protocols, { backgroundColor: palette.cardAlt, borderColor: palette.border }]}>
            {protocols.map((protocol) => (
              <View key={protocol.kind} style={styles.protocol}>
                {protocol.checks.map((check) => (
                  <Text key={check} style={[styles.check, { color: palette.text }]}>
                    {check}
                  </Text>
                ))}
                {protocol.navigateColor ? (
                  <Pressable
                    onPress={onNavigate}
                    accessibilityRole="button"
                    accessibilityLabel="NAVIGATE TO SHELTER"
                    style={({ pressed }) => [
                      styles.navigate,
                      { backgroundColor: protocol.navigateColor ?? undefined },
                      pressed && styles.pressed,
                    ]}
                  >
                    <Ionicons name="navigate" size={16} color={navigateInk(protocol.navigateColor)} />
                    <Text style={[styles.navigateText, { color: navigateInk(protocol.navigateColor) }]}>
                      NAVIGATE TO SHELTER
                    </Text>
                  </Pressable>
                ) : null}
              </View>
            ))}
          </View>
        ) : null}

        <View style={[styles.footer, { borderTopColor: palette.border }]}>
          <FooterButton label="Copy" icon="copy-outline" palette={palette} onPress={onCopy} />
          <FooterButton label="Forward Alert" icon="share-social-outline" palette={palette} onPress={onForward} />
        </View>
      </View>
    </View>
  );
}

/** White on the button's colour, or dark ink where white cannot be read there (orange). */
function navigateInk(buttonColour: string): string {
  // The dark ink comes from the light theme whichever palette is in use, because the button keeps
  // its protocol's colour in both themes. A dark palette's own text colour could be a light one,
  // as hard to read here as white.
  return legibleOn(fixed.white, buttonColour, lightTheme.text);
}

/**
 * A text button that shows its state without holding it: the caller passes the label and the
 * expanded flag, and both must change together so that the words match what a screen reader
 * announces.
 */
function Toggle({
  label,
  expanded,
  color,
  onPress,
}: {
  label: string;
  expanded: boolean;
  color: string;
  onPress: () => void;
}) {
  // hitSlop widens the pressable area by 8 on each side beyond the drawn text, in addition to the
  // minimum height set in the style.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" aria-expanded={expanded} hitSlop={8} style={styles.toggle}>
      <Text style={[styles.toggleText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Used for Copy and Forward Alert, which sit side by side. The label serves as both the visible
 * text and the accessible name, so the two cannot drift apart.
 */
function FooterButton({
  label,
  icon,
  palette,
  onPress,
}: {
  label: string;
  icon: 'copy-outline' | 'share-social-outline';
  palette: ThemePalette;
  onPress: () => void;
}) {
  // The style is a function because Pressable passes in the pressed state. While not pressed, the
  // last entry is false, which React Native skips; while pressed, it dims the button to 0.7
  // opacity.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.footerButton,
        { backgroundColor: palette.cardAlt, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={16} color={palette.accent} />
      <Text style={[styles.footerText, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built once when the module loads, so nothing here can depend on the palette or the level; those
 * colours are added inline in the components. The card hides overflow so that the square side bar
 * is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.xl,
    marginBottom: space[3],
    overflow: 'hidden',
  },
  bar: { width: 5 },
  body: { flex: 1, padding: space[3] },
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2], marginBottom: space[2] },
  badge: { borderRadius: radius.md, paddingHorizontal: space[2], paddingVertical: space.hair },
  badgeText: { ...largeBold, letterSpacing: 0.3 },
  scope: { flexGrow: 1, flexShrink: 1, fontSize: fontSize.xs },
  time: { fontSize: fontSize.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space[1], marginBottom: space[1] },
  newPill: {
    backgroundColor: NEW_RED,
    borderRadius: radius.md,
    paddingHorizontal: space[1],
    paddingVertical: space.hair,
  },
  newText: { color: fixed.white, ...largeBold, letterSpacing: 0.3 },
  title: { flexShrink: 1, ...largeBold },
  message: { ...typeScale.sm },
  toggle: { alignSelf: 'flex-start', minHeight: TOUCH_TARGET, justifyContent: 'center', marginTop: space[1] },
  toggleText: { ...largeBold },
  protocols: { borderWidth: 1, borderRadius: radius.lg, padding: space[3], marginTop: space[2], gap: space[3] },
  protocol: { gap: space[1] },
  check: { ...typeScale.xs },
  navigate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    minHeight: TOUCH_TARGET,
    borderRadius: radius.lg,
    marginTop: space[1],
  },
  navigateText: { ...largeBold, letterSpacing: 0.5 },
  footer: { flexDirection: 'row', gap: space[2], borderTopWidth: 1, marginTop: space[3], paddingTop: space[3] },
  footerButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1],
    minHeight: TOUCH_TARGET,
    borderWidth: 1,
    borderRadius: radius.lg,
  },
  footerText: { fontSize: fontSize.sm, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
