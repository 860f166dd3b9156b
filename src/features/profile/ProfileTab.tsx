import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileTabProps, SavedProfile } from '@/shared/tabProps';
import { getConfig } from '@/config';
import { type ActivityEntry, appendActivity, readActivityLog } from '@/services/activityLog';
import { refusalText } from '@/services/api';
import { type AppSettings, highPrecisionOn, loadSettings, notificationsOn, saveSettings } from '@/services/appSettings';
import { debugLog } from '@/services/debugLog';
import { dataUri, pickFromLibrary } from '@/services/imagePicker';
import { readJson, readText, userKey, writeJson, writeText } from '@/services/storage';
import { showSystemAlert } from '@/services/systemAlert';
import { setDarkMode, translations, usePalette } from '@/theme';

import { accountFailureText, checkEmailChange, checkPasswordChange } from './accountRules';
import {
  EMPTY_EMAIL_FORM,
  EmailForm,
  type EmailFormState,
  EMPTY_PASSWORD_FORM,
  PasswordForm,
  type PasswordFormState,
} from './AccountForms';
import { HistoryView } from './HistoryView';
import { ownRescueRecords, type RescueRecord } from './historyRules';
import { callAccount, fetchRescueRequests, fetchShelterAnswer, updateProfile } from './profileApi';
import { ProfileCard } from './ProfileCard';
import { profileColors } from './profileColors';
import {
  asText,
  changeEntry,
  changeLines,
  type FloodZone,
  localProfile,
  openingPicture,
  openingTexts,
  type ProfileTexts,
  type ProfileUser,
  readFloodZones,
  readStoredProfile,
  residentZone,
  savedLines,
  shownBarangay,
  startingTexts,
  updateProfileBody,
  userContact,
  valuesAfter,
  valuesBefore,
} from './profileRules';
import { MenuView, ProfileSheet, type SheetView } from './ProfileSheet';
import { SettingsView } from './SettingsView';
import { SignOutQuestion } from './SignOutQuestion';
import { type Banner, ModeNotice, StatusBanner } from './StatusBanner';
import { TopLayer } from './TopLayer';
import { useTimed } from './useTimed';

export const BANNER_MS = 2500;
export const NOTICE_MS = 3500;

const CONNECTION_LINE = 'No connection. Please check your internet and try again.';

/** The resident's own rescue requests; undefined when they could not be read (noted in the debug log). */
async function fetchEmergencyHistory(user: ProfileUser): Promise<RescueRecord[] | undefined> {
  const answer = await fetchRescueRequests();
  if (answer.kind !== 'ok') {
    debugLog('Emergency history error:', answer.kind === 'refused' ? (answer.message ?? 'refused') : 'offline');
    return undefined;
  }
  const records = ownRescueRecords(answer.data.data, {
    id: user.id,
    fullname: user.fullname,
    contact: userContact(user),
  });
  if (!records) debugLog('Emergency history error: the answer holds no list.');
  return records;
}

/** The account's e-mail address; undefined when it could not be told. */
async function fetchEmail(userId: string): Promise<string | undefined> {
  if (!userId) return undefined;
  const answer = await callAccount(userId, 'get_email');
  return answer.kind === 'ok' ? asText(answer.data.email) : undefined;
}

async function loadPicture(user: ProfileUser): Promise<string | null> {
  const stored = user.id ? await readText(userKey('profileImg', user.id)) : undefined;
  return openingPicture(stored, user);
}

async function loadStoredProfile(userId: string) {
  return userId ? readStoredProfile(await readJson(userKey('profileData', userId))) : undefined;
}

async function loadTexts(user: ProfileUser): Promise<ProfileTexts> {
  return openingTexts(user, await loadStoredProfile(user.id));
}

/** The Profile tab: the resident's profile card, the app menu sheet and the sign-out question. */
export function ProfileTab({ user: dashboardUser, onUpdateProfile, onSignOut }: ProfileTabProps) {
  const user: ProfileUser = dashboardUser;
  const { city } = getConfig();
  const palette = usePalette();

  const [dark, setDark] = useState(false);
  const [settings, setSettings] = useState<AppSettings>({});
  const colors = profileColors(dark, palette.pageBg);

  const [editing, setEditing] = useState(false);
  const [texts, setTexts] = useState<ProfileTexts>(() => startingTexts(user));
  const [picture, setPicture] = useState<string | null>(() => openingPicture(undefined, user));
  const [newPictureData, setNewPictureData] = useState<string | null>(null);
  const beforeEdit = useRef<{ texts: ProfileTexts; picture: string | null } | null>(null);
  const [saving, setSaving] = useState(false);

  const [email, setEmail] = useState('');
  const [sheet, setSheet] = useState<{ shown: boolean; view: SheetView }>({ shown: false, view: 'menu' });
  const [emailForm, setEmailForm] = useState<EmailFormState>(EMPTY_EMAIL_FORM);
  const [passwordForm, setPasswordForm] = useState<PasswordFormState>(EMPTY_PASSWORD_FORM);
  const [accountBusy, setAccountBusy] = useState(false);
  const [accountError, setAccountError] = useState('');

  const [zones, setZones] = useState<FloodZone[]>([]);
  const [zonesOpen, setZonesOpen] = useState(false);
  const [entries, setEntries] = useState<ActivityEntry[]>([]);
  const [history, setHistory] = useState<RescueRecord[]>([]);
  const [activityDot, setActivityDot] = useState(false);
  const [askSignOut, setAskSignOut] = useState(false);
  const [banner, showBanner, closeBanner] = useTimed<Banner>(BANNER_MS);
  const [notice, showNotice, closeNotice] = useTimed<string>(NOTICE_MS);

  // ---- Reads when the tab opens ----

  useEffect(() => {
    let current = true;
    void (async () => {
      const answer = await fetchShelterAnswer();
      const list = answer.kind === 'ok' ? readFloodZones(answer.data) : undefined;
      if (current && list) setZones(list);
    })();
    void (async () => {
      const stored = await loadSettings();
      if (!current) return;
      setSettings(stored);
      setDark(typeof stored.isDarkMode === 'boolean' ? stored.isDarkMode : false);
    })();
    return () => {
      current = false;
    };
  }, []);

  // The effects below run again only when the members they name change; they read the rest of the record as it is then.
  const latestUser = useEffectEvent(() => user);

  useEffect(() => {
    let current = true;
    void readActivityLog(latestUser().id).then((list) => {
      if (current) setEntries(list);
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    void fetchEmergencyHistory(latestUser()).then((records) => {
      if (current && records) setHistory(records);
    });
    return () => {
      current = false;
    };
  }, [user.id, user.fullname, user.barangay, user.household_count, user.contact_no, user.phone]);

  useEffect(() => {
    let current = true;
    void fetchEmail(user.id).then((found) => {
      if (current && found !== undefined) setEmail(found);
    });
    return () => {
      current = false;
    };
  }, [user.id]);

  useEffect(() => {
    let current = true;
    const opened = latestUser();
    void loadPicture(opened).then((shown) => {
      if (current) setPicture(shown);
    });
    void loadTexts(opened).then((shown) => {
      if (current) setTexts(shown);
    });
    return () => {
      current = false;
    };
  }, [user.fullname]);

  // ---- The activity log ----

  /** Appends to this resident's log, then shows the new list and the new-activity dot. */
  const addActivity = async (text: string) => {
    const list = await appendActivity(user.id, text);
    if (!list) return;
    setEntries(list);
    setActivityDot(true);
  };

  // ---- Editing and saving ----

  const startEditing = () => {
    beforeEdit.current = { texts, picture };
    setEditing(true);
  };

  const cancelEditing = () => {
    const snapshot = beforeEdit.current;
    if (snapshot) {
      setTexts(snapshot.texts);
      setPicture(snapshot.picture);
    }
    setNewPictureData(null);
    setEditing(false);
  };

  const pickImage = async () => {
    if (!editing) return;
    try {
      const picked = await pickFromLibrary({ quality: 0.4, crop: [1, 1] });
      const first = picked.images[0];
      if (picked.cancelled || !first) return;
      setPicture(first.uri);
      setNewPictureData(dataUri(first));
    } catch (error) {
      debugLog('Image picker error:', error);
      showSystemAlert('Notice', 'Tap the avatar icon while in Edit mode to select a photo.');
    }
  };

  const handleSave = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const stored = await loadStoredProfile(user.id);
      const before = valuesBefore(user, stored);
      const after = valuesAfter(user, texts);
      const answer = await updateProfile(updateProfileBody(user, after, picture, newPictureData));
      if (answer.kind === 'offline') {
        showBanner({ title: 'Connection Error', lines: [CONNECTION_LINE], error: true });
        return;
      }
      if (answer.kind === 'refused') {
        showBanner({ title: 'Save Failed', lines: [refusalText(answer, 'Unknown error from server')], error: true });
        return;
      }
      if (user.id) {
        if (picture) await writeText(userKey('profileImg', user.id), picture);
        await writeJson(userKey('profileData', user.id), localProfile(after));
      }
      const entry = changeEntry(changeLines(before, after, newPictureData !== null));
      if (entry) void addActivity(entry);
      showBanner({ title: 'Profile Updated', lines: savedLines(after), error: false });
      const saved: SavedProfile = { household_count: after.household, phone: after.contact };
      if (picture) saved.profile_image = picture;
      onUpdateProfile(saved);
      setTexts({ name: after.name, household: String(after.household), contact: after.contact });
      setEditing(false);
      setNewPictureData(null);
    } finally {
      setSaving(false);
    }
  };

  // ---- The account: e-mail and password ----

  const handleChangeEmail = async () => {
    const checked = checkEmailChange(emailForm.email, emailForm.password);
    if (!checked.ok) {
      setAccountError(checked.error);
      return;
    }
    const { email: newEmail, password } = checked.value;
    setAccountBusy(true);
    try {
      const answer = await callAccount(user.id, 'change_email', { email: newEmail, password });
      if (answer.kind !== 'ok') {
        setAccountError(accountFailureText(answer, 'Could not change email.'));
        return;
      }
      setEmail(newEmail);
      void addActivity(`Email changed to ${newEmail}`);
      setEmailForm(EMPTY_EMAIL_FORM);
      setAccountError('');
      setSheet({ shown: false, view: 'menu' });
      showBanner({ title: 'Email Updated', lines: [`Use ${newEmail} next time you log in`], error: false });
    } finally {
      setAccountBusy(false);
    }
  };

  const handleChangePassword = async () => {
    const checked = checkPasswordChange(passwordForm);
    if (!checked.ok) {
      setAccountError(checked.error);
      return;
    }
    setAccountBusy(true);
    try {
      const answer = await callAccount(user.id, 'change_password', {
        current_password: checked.value.current,
        new_password: checked.value.next,
      });
      if (answer.kind !== 'ok') {
        setAccountError(accountFailureText(answer, 'Could not change password.'));
        return;
      }
      void addActivity('Password changed');
      setPasswordForm((form) => ({ ...form, current: '', next: '', repeat: '' }));
      setAccountError('');
      setSheet({ shown: false, view: 'menu' });
      showBanner({ title: 'Password Updated', lines: ['Use your new password next time you log in'], error: false });
    } finally {
      setAccountBusy(false);
    }
  };

  // ---- The sheet ----

  const openMenu = () => {
    setSheet({ shown: true, view: 'menu' });
    setActivityDot(false);
    void readActivityLog(user.id).then(setEntries);
  };

  const openEmailForm = () => {
    setEmailForm(EMPTY_EMAIL_FORM);
    setAccountError('');
    setSheet({ shown: true, view: 'email' });
  };

  const openPasswordForm = () => {
    setPasswordForm((form) => ({ ...form, current: '', next: '', repeat: '' }));
    setAccountError('');
    setSheet((state) => ({ ...state, view: 'password' }));
  };

  // ---- Settings ----

  const changeDarkMode = (value: boolean) => {
    setDark(value);
    void saveSettings({ isDarkMode: value });
    setDarkMode(value);
    showNotice(value ? 'Dark Mode Enabled' : 'Light Mode Enabled');
  };

  const changeSetting = (member: 'notificationsEnabled' | 'highPrecisionGps', value: boolean) => {
    setSettings((current) => ({ ...current, [member]: value }));
    void saveSettings({ [member]: value });
  };

  const zone = residentZone(user.barangay, zones);

  // The notices lie over the top of the screen, or over the sheet while it is open.
  const notices =
    notice || banner ? (
      <>
        <ModeNotice notice={notice} />
        <StatusBanner banner={banner} colors={colors} onClose={closeBanner} />
      </>
    ) : null;
  const closeNotices = () => {
    closeNotice();
    closeBanner();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {translations.english.title}
      </Text>
      <ProfileCard
        colors={colors}
        cityName={city.cityName}
        fullname={user.fullname}
        barangay={user.barangay}
        texts={texts}
        onChangeTexts={setTexts}
        editing={editing}
        saving={saving}
        picture={picture}
        onPickImage={() => void pickImage()}
        activityDot={activityDot}
        onOpenMenu={openMenu}
        zones={zones}
        residentZone={zone}
        zonesOpen={zonesOpen}
        onToggleZones={() => setZonesOpen((open) => !open)}
        email={email}
        onChangeEmail={openEmailForm}
        onEdit={startEditing}
        onSave={() => void handleSave()}
        onCancel={cancelEditing}
        onSignOut={() => setAskSignOut(true)}
      />
      <TopLayer onClose={closeNotices}>{sheet.shown ? null : notices}</TopLayer>
      <SignOutQuestion
        visible={askSignOut}
        colors={colors}
        onCancel={() => setAskSignOut(false)}
        onConfirm={() => {
          setAskSignOut(false);
          onSignOut();
        }}
      />
      <ProfileSheet
        visible={sheet.shown}
        view={sheet.view}
        colors={colors}
        onBack={() => setSheet((state) => ({ ...state, view: 'menu' }))}
        onClose={() => setSheet((state) => ({ ...state, shown: false }))}
        overlay={sheet.shown ? notices : null}
      >
        {sheet.view === 'menu' ? (
          <MenuView
            colors={colors}
            onHistory={() => setSheet((state) => ({ ...state, view: 'history' }))}
            onSettings={() => setSheet((state) => ({ ...state, view: 'settings' }))}
            onPassword={openPasswordForm}
          />
        ) : null}
        {sheet.view === 'history' ? (
          <HistoryView
            colors={colors}
            entries={entries}
            records={history}
            residentBarangay={shownBarangay(user.barangay)}
          />
        ) : null}
        {sheet.view === 'settings' ? (
          <SettingsView
            colors={colors}
            dark={dark}
            onDarkChange={changeDarkMode}
            notifications={notificationsOn(settings)}
            onNotificationsChange={(value) => changeSetting('notificationsEnabled', value)}
            highPrecision={highPrecisionOn(settings)}
            onHighPrecisionChange={(value) => changeSetting('highPrecisionGps', value)}
          />
        ) : null}
        {sheet.view === 'password' ? (
          <PasswordForm
            colors={colors}
            form={passwordForm}
            error={accountError}
            busy={accountBusy}
            onChange={(form, typed) => {
              setPasswordForm(form);
              if (typed) setAccountError('');
            }}
            onSubmit={() => void handleChangePassword()}
          />
        ) : null}
        {sheet.view === 'email' ? (
          <EmailForm
            colors={colors}
            currentEmail={email}
            form={emailForm}
            error={accountError}
            busy={accountBusy}
            onChange={(form) => {
              setEmailForm(form);
              setAccountError('');
            }}
            onSubmit={() => void handleChangeEmail()}
          />
        ) : null}
      </ProfileSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  title: { fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
});
