/*
 * Lays out the resident's card from top to bottom: avatar, name and menu button, flood banner,
 * three labelled rows, then the buttons. It holds no state of its own. The drafts, the editing and
 * saving flags and the handlers all come in through the edit prop, and each keystroke goes back
 * through its setTexts. The editing flag swaps the name, household and contact texts for inputs,
 * while the e-mail stays a text with its own change link.
 */
import Ionicons from '@/components/ui/Icon';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { filterHousehold } from '@/shared/contactRules';
import {
  fixed,
  fontSize,
  inkOn,
  inksFor,
  largeBold,
  legibleOn,
  type ProfilePalette,
  radius,
  SMALL_TEXT,
  space,
  status,
  TOUCH_TARGET,
  typeScale,
} from '@/theme';
import { useTexts } from '@/i18n';

import { FloodBanner } from './FloodBanner';
import { ProfileAvatar } from './ProfileAvatar';
import { type FloodZone, locationLine, shownEmail, shownName } from './profileRules';
import type { ProfileEdit } from './useProfileEdit';

/**
 * The menu button takes the theme's touch target as its width and height; half of it is the radius
 * that makes the button round.
 */
const MENU_BUTTON = TOUCH_TARGET;
/**
 * Width and height of the dot on the menu button; its radius is half of this, 5.5.
 */
const DOT = 11;

/**
 * The card only displays these values and calls these handlers. Storage and requests are left to
 * whoever passes them in.
 */
export interface ProfileCardProps {
  colors: ProfilePalette;
  /**
   * Used twice: handed to shownName along with the name, and to locationLine along with the
   * barangay.
   */
  cityName: string;
  /** the user record's name (the picture's letter) and barangay */
  fullname: string;
  /**
   * Comes from the record and has no input here, so editing the profile leaves it as it is. The
   * flood banner receives it too.
   */
  barangay: string;
  /**
   * Must be one consistent object per render: texts, the editing and saving flags and the handlers
   * are read from it both here and in CardButtons.
   */
  edit: ProfileEdit;
  /**
   * Adds the dot and also switches the menu button's spoken label, so the news reaches a screen
   * reader as well as the eye.
   */
  activityDot: boolean;
  onOpenMenu: () => void;
  zones: FloodZone[];
  /**
   * Undefined is allowed and is passed on to the flood banner as it is.
   */
  residentZone: FloodZone | undefined;
  email: string;
  /**
   * Separate from the edit prop: the link can be pressed whether or not the card is in editing
   * mode.
   */
  onChangeEmail: () => void;
  onSignOut: () => void;
}

/** The resident's profile card, shown and edited. */
export function ProfileCard(props: ProfileCardProps) {
  // The whole catalog is kept because the household row takes its unit from the home section, not
  // from the profile section.
  const all = useTexts();
  const t = all.profile;
  const { colors, edit } = props;
  // Holds the drafts as strings. Each input spreads the whole object and replaces one member;
  // without the spread, typing a name would drop the household and contact drafts. Household goes
  // through filterHousehold first, so typing "4 people!" leaves "4", while name and contact are
  // stored as typed.
  const { texts, editing } = edit;
  // Shared by the three inputs. The name input nests this array and adds nameField after it, and
  // later styles win, so its bold weight holds.
  const field = [styles.field, { borderColor: colors.border, color: colors.text, backgroundColor: colors.cardAlt }];
  // An empty contact is shown as the "not available" text in red rather than as a blank line. The
  // check is for the empty string exactly, so a contact of spaces would count as present.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={styles.top}>
        <ProfileAvatar
          picture={edit.picture}
          fullname={props.fullname}
          editing={editing}
          colors={colors}
          onPickImage={edit.pickImage}
        />
        <View style={styles.identity}>
          {editing ? (
            <TextInput
              value={texts.name}
              onChangeText={(name) => edit.setTexts({ ...texts, name })}
              accessibilityLabel={t.fullName}
              placeholder={t.fullName}
              placeholderTextColor={colors.subText}
              style={[field, styles.nameField]}
            />
          ) : (
            <Text style={[styles.name, { color: colors.text }]} accessibilityRole="header">
              {shownName(texts.name, props.cityName)}
            </Text>
          )}
          <View style={styles.locationRow}>
            <Ionicons name="location-sharp" size={14} color={colors.accent} />
            <Text style={[styles.location, { color: colors.subText }]}>
              {locationLine(props.barangay, props.cityName)}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={props.onOpenMenu}
          accessibilityRole="button"
          accessibilityLabel={props.activityDot ? t.openMenuNew : t.openMenu}
          style={[styles.menuButton, { backgroundColor: colors.accent }]}
        >
          <Ionicons name="menu" size={24} color={fixed.white} />
          {props.activityDot ? <View style={styles.dot} testID="new-activity-dot" /> : null}
        </Pressable>
      </View>

      <FloodBanner zones={props.zones} residentZone={props.residentZone} barangay={props.barangay} colors={colors} />

      <Row label={t.household} colors={colors}>
        {editing ? (
          <TextInput
            value={texts.household}
            onChangeText={(text) => edit.setTexts({ ...texts, household: filterHousehold(text) })}
            keyboardType="number-pad"
            accessibilityLabel={t.household}
            style={field}
          />
        ) : (
          <Text style={[styles.value, { color: colors.text }]}>{`${texts.household} ${all.home.persons}`}</Text>
        )}
      </Row>

      <Row label={t.contact} colors={colors}>
        {editing ? (
          <TextInput
            value={texts.contact}
            onChangeText={(contact) => edit.setTexts({ ...texts, contact })}
            keyboardType="phone-pad"
            accessibilityLabel={t.contact}
            style={field}
          />
        ) : (
          <Text style={[styles.value, { color: texts.contact === '' ? status.dangerStrong : colors.text }]}>
            {texts.contact === '' ? t.notAvailable : texts.contact}
          </Text>
        )}
      </Row>

      <Row
        label={t.emailLabel}
        colors={colors}
        action={
          <Pressable
            onPress={props.onChangeEmail}
            accessibilityRole="link"
            accessibilityLabel={t.changeEmailLabel}
            hitSlop={space[3]}
          >
            <Text
              style={[
                styles.link,
                { color: inkOn([colors.accent, inksFor(colors).accent], colors.cardAlt, colors.text) },
              ]}
            >
              {t.changeBtn}
            </Text>
          </Pressable>
        }
      >
        <Text style={[styles.value, { color: colors.text }]}>{shownEmail(props.email)}</Text>
      </Row>

      <CardButtons colors={colors} edit={edit} onSignOut={props.onSignOut} />
    </View>
  );
}

/** Not editing: "Update Profile Info"; editing: save and cancel. "Sign Out Account" always; all held while saving. */
function CardButtons({
  colors,
  edit,
  onSignOut,
}: {
  /**
   * The palette reaches this component as a prop, like the other parts of the card, so all of them
   * are drawn in the same look.
   */
  colors: ProfilePalette;
  /**
   * Editing and saving are separate flags. The spinner sits inside the editing branch, so editing
   * has to stay true while a save runs for it to be seen.
   */
  edit: ProfileEdit;
  /**
   * Kept out of the edit object because signing out is offered in both modes.
   */
  onSignOut: () => void;
}) {
  const t = useTexts().profile;
  // Locks save, cancel and sign-out together, so a second save, a dropped draft or a sign-out
  // cannot start from here during a request. The save button has a fixed accessibility label
  // because its text gives way to the spinner.
  const { saving } = edit;
  // Sets no border colour. Cancel and sign-out each add their own after it, which is why it is
  // nested in their style arrays.
  const outlined = [styles.button, styles.outlined, { backgroundColor: colors.cardAlt }];
  return (
    <View style={styles.buttons}>
      {edit.editing ? (
        <>
          <Pressable
            onPress={edit.handleSave}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel={t.saveBtn}
            accessibilityState={{ disabled: saving, busy: saving }}
            style={[styles.button, { backgroundColor: status.success }]}
          >
            {saving ? (
              <ActivityIndicator color={fixed.white} accessibilityLabel={t.saving} />
            ) : (
              <Text style={[styles.buttonText, styles.white]}>{t.saveBtn}</Text>
            )}
          </Pressable>
          <Pressable
            onPress={edit.cancelEditing}
            disabled={saving}
            accessibilityRole="button"
            accessibilityState={{ disabled: saving }}
            style={[outlined, { borderColor: colors.border }]}
          >
            <Text style={[styles.buttonText, { color: colors.text }]}>{t.cancelBtn}</Text>
          </Pressable>
        </>
      ) : (
        <Pressable
          onPress={edit.startEditing}
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Text style={[styles.buttonText, styles.white]}>{t.updateBtn}</Text>
        </Pressable>
      )}
      <Pressable
        onPress={onSignOut}
        disabled={saving}
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        style={[outlined, { borderColor: status.dangerStrong }]}
      >
        {/* red, or the text colour on the dark box, where red is 2.97:1 */}
        <Text style={[styles.buttonText, { color: legibleOn(status.dangerStrong, colors.cardAlt, colors.text) }]}>
          {t.signOut}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Frames one labelled value: the label on the left, an optional action at the right end of the
 * same line, and the children below. The label's ink is worked out against cardAlt because that is
 * the row's own background, so the two must be changed together.
 */
function Row({
  label,
  colors,
  action,
  children,
}: {
  label: string;
  colors: ProfilePalette;
  /**
   * Only the e-mail row passes one, its change link. When it is left out, nothing is rendered and
   * the label stands alone at the left.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
      <View style={styles.rowHead}>
        <Text
          style={[
            styles.label,
            { color: inkOn([colors.subText, inksFor(colors).subText], colors.cardAlt, colors.text) },
          ]}
        >
          {label}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * Built once when the module loads, so palette colours cannot live here; they are added inline at
 * each render. The colours that do stand here, such as the dot's, stay the same in light and dark
 * mode.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.xl, padding: space[4], gap: space[3] },
  top: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  identity: { flex: 1 },
  name: { fontSize: fontSize.lg, fontWeight: 'bold' },
  nameField: { fontSize: fontSize.md, fontWeight: 'bold' },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: space[1] },
  location: { fontSize: fontSize.xs, flexShrink: 1 },
  menuButton: {
    width: MENU_BUTTON,
    height: MENU_BUTTON,
    borderRadius: MENU_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: space[1],
    right: space[1],
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: status.danger,
    borderWidth: 1.5,
    borderColor: fixed.white,
  },
  row: { borderWidth: 1, borderRadius: radius.lg, padding: space[3], gap: space[1] },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...SMALL_TEXT, fontWeight: 'bold', letterSpacing: 0.5 },
  value: { fontSize: fontSize.lg, fontWeight: '600' },
  link: { ...typeScale.sm, fontWeight: 'bold', letterSpacing: 0.5 },
  field: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    fontSize: fontSize.md,
    minHeight: TOUCH_TARGET,
  },
  buttons: { gap: space[2], marginTop: space[1] },
  button: {
    minHeight: 50,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[3],
  },
  outlined: { borderWidth: 1.5 },
  buttonText: { ...largeBold, letterSpacing: 0.4 },
  white: { color: fixed.white },
});
