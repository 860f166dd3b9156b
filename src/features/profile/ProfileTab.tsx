/*
 * Draws the resident's profile screen and owns the state that decides what lies over it: the timed
 * banner and notice, the bottom sheet with its current view, and the sign-out question. The hooks
 * supply data and actions, and the account and edit hooks report back through the banner and the
 * activity log handed to them. The card and the menu only call back; the handlers here turn those
 * calls into sheet state, which picks the view mounted inside the sheet. Banner and notice are
 * built once and placed either over the page or over the open sheet, never in both places.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileTabProps } from '@/shared/tabProps';
import { getConfig } from '@/config';
import { highPrecisionOn, notificationsOn } from '@/services/appSettings';
import { useTexts } from '@/i18n';
import { fontSize, profilePaletteFor, space, usePalette } from '@/theme';

import { EmailForm, PasswordForm } from './AccountForms';
import { HistoryView } from './HistoryView';
import { queryKeys } from '@/services/queryKeys';
import { useAsOf } from '@/shared/lastKnown/useLastKnown';
import { ProfileCard } from './ProfileCard';
import { type ProfileUser, residentZone, shownBarangay } from './profileRules';
import { MenuView, ProfileSheet, type SheetView } from './ProfileSheet';
import { SettingsView } from './SettingsView';
import { SignOutQuestion } from './SignOutQuestion';
import { type Banner, ModeNotice, StatusBanner } from './StatusBanner';
import { TopLayer } from './TopLayer';
import { useAccountForms } from './useAccountForms';
import { useFloodZones } from './useFloodZones';
import { useHistory } from './useHistory';
import { useProfileEdit } from './useProfileEdit';
import { useProfileSettings } from './useProfileSettings';
import { useTimed } from './useTimed';

/**
 * Handed to useTimed for the status banner; 2500 ms is 2.5 seconds, one second less than the
 * figure for the notice.
 */
export const BANNER_MS = 2500;
export const NOTICE_MS = 3500;

/** The Profile tab: the resident's profile card, the app menu sheet and the sign-out question. */
export function ProfileTab({ user: dashboardUser, onUpdateProfile, onSignOut }: ProfileTabProps) {
  const t = useTexts().profile;
  // The annotation makes the compiler check that the dashboard's user fits what the profile code
  // expects; the object itself is passed on unchanged.
  const user: ProfileUser = dashboardUser;
  const { city } = getConfig();
  const palette = usePalette();

  // Banner and notice have separate slots, so showing one does not replace the other and both can
  // be up together.
  const [banner, showBanner, closeBanner] = useTimed<Banner>(BANNER_MS);
  const [notice, showNotice, closeNotice] = useTimed<string>(NOTICE_MS);
  // Visibility and view are stored apart, so the sheet can be hidden while its last view stays
  // chosen.
  const [sheet, setSheet] = useState<{ shown: boolean; view: SheetView }>({ shown: false, view: 'menu' });
  const [askSignOut, setAskSignOut] = useState(false);

  // The order of these hooks matters: the settings hook needs showNotice from above, and both the
  // edit and account hooks need history.addActivity, so history must come before them.
  const settings = useProfileSettings(showNotice);
  const zones = useFloodZones(user.id);
  const history = useHistory(user);
  // Uses the rescue key of this same user; the result goes to the history view beside
  // history.records.
  const recordsAsOf = useAsOf(queryKeys.rescue(user.id));
  const edit = useProfileEdit(user, { showBanner, addActivity: history.addActivity, onUpdateProfile });
  const account = useAccountForms(user.id, {
    addActivity: history.addActivity,
    showBanner,
    // Going back to the menu as well as hiding unmounts the form at once, whereas the sheet's own
    // onClose hides it and leaves the view as it was.
    closeSheet: () => setSheet({ shown: false, view: 'menu' }),
  });
  // The colours follow settings.dark, so flipping the dark switch in the sheet recolours the card,
  // sheet and dialogs on the next render.
  const colors = profilePaletteFor(settings.dark, palette.pageBg);

  // Changes only the view and keeps the shown flag, so it cannot open a closed sheet; callers rely
  // on the sheet being open already.
  const showView = (view: SheetView) => setSheet((state) => ({ ...state, view }));

  // Sets the view explicitly because closing the sheet keeps the old one: after closing on
  // settings, the next opening starts at the menu again. The history is reread on each opening
  // from the card.
  const openMenu = () => {
    setSheet({ shown: true, view: 'menu' });
    history.reread();
  };

  // Starts from the profile card, where the sheet is closed, so it must set shown itself. The
  // reset comes first because both account forms display the same account.error and account.busy.
  const openEmailForm = () => {
    account.resetEmailForm();
    setSheet({ shown: true, view: 'email' });
  };

  // Reached from the menu inside the open sheet, so switching the view is enough.
  const openPasswordForm = () => {
    account.resetPasswordForm();
    showView('password');
  };

  // The notices lie over the top of the screen, or over the sheet while it is open.
  const notices =
    notice || banner ? (
      <>
        <ModeNotice notice={notice} />
        <StatusBanner banner={banner} colors={colors} onClose={closeBanner} />
      </>
    ) : null;
  // One tap on the native top layer dismisses both messages, while a tap on the banner itself
  // closes just the banner.
  const closeNotices = () => {
    closeNotice();
    closeBanner();
  };

  // TopLayer tests its children against null, so the notices must be exactly null when there is
  // nothing to show; an empty fragment would keep its clear window open and catching taps. In the
  // sheet, each view is mounted only while sheet.view names it, so state held inside a view is
  // lost on leaving it.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {t.title}
      </Text>
      <ProfileCard
        colors={colors}
        cityName={city.cityName}
        fullname={user.fullname}
        barangay={user.barangay}
        edit={edit}
        activityDot={history.activityDot}
        onOpenMenu={openMenu}
        zones={zones}
        residentZone={residentZone(user.barangay, zones)}
        email={account.email}
        onChangeEmail={openEmailForm}
        onSignOut={() => setAskSignOut(true)}
      />
      <TopLayer onClose={closeNotices}>{sheet.shown ? null : notices}</TopLayer>
      <SignOutQuestion
        visible={askSignOut}
        colors={colors}
        onCancel={() => setAskSignOut(false)}
        onConfirm={() => {
          // The question is closed before control passes to the dashboard, so it does not stay up
          // if the tab remains mounted during sign-out.
          setAskSignOut(false);
          onSignOut();
        }}
      />
      <ProfileSheet
        visible={sheet.shown}
        view={sheet.view}
        colors={colors}
        onBack={() => showView('menu')}
        onClose={() => setSheet((state) => ({ ...state, shown: false }))}
        overlay={sheet.shown ? notices : null}
      >
        {sheet.view === 'menu' ? (
          <MenuView
            colors={colors}
            onHistory={() => showView('history')}
            onSettings={() => showView('settings')}
            onPassword={openPasswordForm}
          />
        ) : null}
        {sheet.view === 'history' ? (
          <HistoryView
            colors={colors}
            entries={history.entries}
            records={history.records}
            recordsAsOf={recordsAsOf}
            residentBarangay={shownBarangay(user.barangay)}
          />
        ) : null}
        {sheet.view === 'settings' ? (
          <SettingsView
            colors={colors}
            dark={settings.dark}
            onDarkChange={settings.changeDarkMode}
            notifications={notificationsOn(settings.settings)}
            onNotificationsChange={(value) => settings.changeSetting('notificationsEnabled', value)}
            highPrecision={highPrecisionOn(settings.settings)}
            onHighPrecisionChange={(value) => settings.changeSetting('highPrecisionGps', value)}
          />
        ) : null}
        {sheet.view === 'password' ? (
          <PasswordForm
            colors={colors}
            form={account.passwordForm}
            error={account.error}
            busy={account.busy}
            onChange={account.editPasswordForm}
            onSubmit={account.handleChangePassword}
          />
        ) : null}
        {sheet.view === 'email' ? (
          <EmailForm
            colors={colors}
            currentEmail={account.email}
            form={account.emailForm}
            error={account.error}
            busy={account.busy}
            onChange={account.editEmailForm}
            onSubmit={account.handleChangeEmail}
          />
        ) : null}
      </ProfileSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: space[4], gap: space[3] },
  title: { fontSize: fontSize.md, fontWeight: 'bold', letterSpacing: 1 },
});
