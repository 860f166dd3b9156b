import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertsTab } from '@/features/alerts/AlertsTab';
import { HomeTab } from '@/features/home/HomeTab';
import { useWeatherPoll } from '@/features/home/useWeather';
import { ProfileTab } from '@/features/profile/ProfileTab';
import { clearOutbox, listOutbox } from '@/features/home/report/outbox';
import { useOutboxSender } from '@/features/home/report/useOutbox';
import { MapTab } from '@/features/routing/MapTab';
import { SheltersTab } from '@/features/shelters/SheltersTab';
import { barangayTopic } from '@/services/pushTopics';
import { getConfig } from '@/config';
import { loadAlarm } from '@/services/alarm';
import { onSessionEnded } from '@/services/api';
import { queryClient } from '@/services/queryClient';
import { forgetSignIn } from '@/services/signOut';
import { showSystemAlert } from '@/services/systemAlert';
import { readJson, STORAGE_KEYS, writeJson } from '@/services/storage';
import { lightTheme, usePalette } from '@/theme';
import { ENDPOINTS, write } from '@/services/endpoints';

import { getSeverityStyle } from '@/shared/advisories';
import { checkoutProblem, transferQuestion } from './arrival';
import {
  buildUser,
  createdAtParam,
  householdCount,
  type ProfileOverride,
  type RouteParams,
} from '@/shared/dashboardUser';
import { Header } from './Header';
import { useAccountCheck } from './hooks/useAccountCheck';
import { useAdvisories } from './hooks/useAdvisories';
import { useArrival } from './hooks/useArrival';
import { useDashboardPush } from './hooks/useDashboardPush';
import { useLocationTracking } from './hooks/useLocationTracking';
import { useNotificationSwitch } from './hooks/useNotificationSwitch';
import { useOfflineSince } from './hooks/useOfflineSince';
import { useRescue } from './hooks/useRescue';
import { useShelters } from './hooks/useShelters';
import { useTabScroll } from './hooks/useTabScroll';
import { MessageBox } from './MessageBox';
import { OfflineBanner } from './OfflineBanner';
import type { MessageBoxState, ShowAlert } from '@/shared/messageBox';
import { RescueForm } from './RescueForm';
import { TabBar } from './TabBar';
import type { SavedProfile, TabKey } from '@/shared/tabProps';
import { TripProvider, useTrip } from '@/shared/trip/TripStore';

/** How long the blocked or removed notice stays before the sign-in screen. */
export const SIGN_OUT_NOTICE_MS = 3000;

const SESSION_ENDED_TITLE = 'SESSION EXPIRED';
const SESSION_ENDED_FALLBACK = 'Your session has expired. Please log in again.';

const ACCOUNT_NOTICES = {
  blocked: { title: 'ACCOUNT BLOCKED', message: 'Your account was blocked by the Admin.' },
  deleted: { title: 'ACCOUNT REMOVED', message: 'Your account is no longer available. Please register again.' },
} as const;

/** The signed-in resident's tab shell, holding the trip for its tabs. */
export function Dashboard() {
  return (
    <TripProvider>
      <DashboardShell />
    </TripProvider>
  );
}

function DashboardShell() {
  const router = useRouter();
  const params = useLocalSearchParams() as RouteParams;
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const { city } = getConfig();

  const [override, setOverride] = useState<ProfileOverride | null>(null);
  const user = buildUser(params, override);
  const createdAt = createdAtParam(params);
  const [activeTab, setActiveTab] = useState<TabKey>('home');
  const [box, setBox] = useState<MessageBoxState>({ visible: false, title: '', message: '', type: 'info' });
  const [refreshing, setRefreshing] = useState(false);
  const { trip, dispatch } = useTrip();
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { scrollRef, onScroll, onLayout, onRoutingLayout, revealInRouting, onDialogOpen, onDialogGone } =
    useTabScroll(activeTab);

  const alarm = useMemo(() => loadAlarm(), []);
  useEffect(() => () => alarm.release(), [alarm]);
  const playAlertSound = useCallback(() => alarm.play(), [alarm]);

  const showAlert: ShowAlert = useCallback(
    (title, message, type = 'info', onConfirm, links) => {
      onDialogOpen();
      setBox({ visible: true, title, message, type, onConfirm, links });
    },
    [onDialogOpen],
  );

  /** Leaves for a fresh sign-in screen, with nothing of this resident left below it. */
  const leaveForSignIn = useCallback(() => {
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
  }, [router]);

  /** What stays of the resident on the phone when the sign-in ends: nothing that lets the next one in. */
  const forgetResident = useCallback(() => forgetSignIn(barangayTopic(user.barangay)), [user.barangay]);

  // 1. The account check.
  // The first way out wins: a blocked or removed account, or a session the backend has ended.
  const leavingNow = useRef(false);
  const { checkNow } = useAccountCheck(user.id, (state) => {
    if (leavingNow.current) return;
    leavingNow.current = true;
    void forgetResident();
    void clearOutbox(user.id);
    showAlert(ACCOUNT_NOTICES[state].title, ACCOUNT_NOTICES[state].message, 'error');
    leaving.current = setTimeout(leaveForSignIn, SIGN_OUT_NOTICE_MS);
  });
  useEffect(
    () => () => {
      if (leaving.current) clearTimeout(leaving.current);
    },
    [],
  );

  // 2. The check-in and its poll.
  useArrival(user.id);

  // 3. The advisories.
  const advisories = useAdvisories({
    userId: user.id,
    createdAt,
    barangay: user.barangay,
    playAlertSound,
    alertsOpen: activeTab === 'alerts',
  });
  const { fetchAlerts, markAlertsSeen, clearNewAlertIds } = advisories;

  // 4. The position.
  const { userCoords, gpsLocked, locationProblem } = useLocationTracking(city, user.barangay);

  // 5. The weather, whichever tab is open.
  useWeatherPoll(userCoords, user.barangay, advisories.onWeatherAlertUpdate);

  // 6. Push messages.
  useDashboardPush({ playAlertSound, fetchAlerts, showAlert, openAlertsTab: () => setActiveTab('alerts') });
  useNotificationSwitch(user.barangay);

  // 7. The shelter list and the rescue status (each polled every 5 s, like the advisories and the check-in).
  const { shelters, fetchShelters } = useShelters();
  useOutboxSender(user.id);
  const rescue = useRescue(user, showAlert, { hotline: city.RESCUE_HOTLINE, smsNumber: city.RESCUE_SMS_NUMBER });

  // 8. A session the backend no longer knows ends like a blocked account, with the backend's own words.
  // A blocked account's sessions end too: the account check is asked first, so its own notice shows.
  const sessionEnded = useRef(false);
  const onRefusedSession = useEffectEvent(async (message: string | undefined) => {
    if (sessionEnded.current || leavingNow.current) return;
    sessionEnded.current = true;
    if ((await checkNow()) || leavingNow.current) return;
    leavingNow.current = true;
    void forgetResident();
    showAlert(SESSION_ENDED_TITLE, message ?? SESSION_ENDED_FALLBACK, 'error');
    leaving.current = setTimeout(leaveForSignIn, SIGN_OUT_NOTICE_MS);
  });
  useEffect(() => onSessionEnded((message) => void onRefusedSession(message)), []);
  // Nothing read for this resident outlives the dashboard.
  useEffect(() => () => queryClient.clear(), []);

  const pressTab = (key: TabKey) => {
    if (key === 'alerts') {
      void fetchAlerts();
      markAlertsSeen();
    } else {
      clearNewAlertIds();
    }
    setActiveTab(key);
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await Promise.all([fetchAlerts(), fetchShelters()]);
    } finally {
      setRefreshing(false);
    }
  };

  const onNavigateToMap = (name: string) => {
    const current = trip.checkIn.shelter;
    if (!current || current === name) {
      dispatch({ type: 'choose', name });
      setActiveTab('map');
      return;
    }
    const question = transferQuestion(current, name);
    showAlert(question.title, question.message, 'confirm', async () => {
      const answer = await write(ENDPOINTS.checkoutEvacuee, { user_id: user.id });
      const problem = checkoutProblem(answer, current);
      if (problem) {
        showAlert(problem.title, problem.message, 'error');
        return;
      }
      dispatch({ type: 'checkOut' });
      dispatch({ type: 'choose', name });
      setActiveTab('map');
      void fetchShelters();
    });
  };

  const onUpdateProfile = (profile: SavedProfile) => {
    const next = {
      household_count: String(profile.household_count),
      contact_no: profile.phone ? String(profile.phone) : '',
    };
    setOverride(next);
    void (async () => {
      const saved = await readJson(STORAGE_KEYS.savedUser);
      if (typeof saved === 'object' && saved !== null) await writeJson(STORAGE_KEYS.savedUser, { ...saved, ...next });
    })();
  };

  const onSignOut = async () => {
    const waiting = (await listOutbox(user.id)).length;
    const leave = async (keepReports: boolean) => {
      if (!keepReports) await clearOutbox(user.id);
      await forgetResident();
      leaveForSignIn();
    };
    if (waiting === 0) return leave(false);
    // Reports kept on the phone stay only if the resident says so.
    showSystemAlert(
      'Unsent hazard reports',
      `${waiting === 1 ? '1 hazard report is' : `${waiting} hazard reports are`} waiting to be sent. Keep ${waiting === 1 ? 'it' : 'them'} on this phone, to be sent after you sign in again?`,
      [
        { text: 'Delete', style: 'destructive', onPress: () => void leave(false) },
        { text: 'Keep', onPress: () => void leave(true) },
      ],
    );
  };

  const closeBox = (runAction: boolean) => {
    const action = box.onConfirm;
    setBox((current) => ({ ...current, visible: false, onConfirm: undefined, links: undefined }));
    if (runAction) action?.();
  };

  const household = householdCount(user.household_count);
  const offlineSince = useOfflineSince();

  return (
    <View style={[styles.page, { backgroundColor: palette.pageBg }]}>
      <Header palette={palette} />
      <OfflineBanner since={offlineSince} />
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={onLayout}
        style={styles.flex}
        contentContainerStyle={{ paddingBottom: 100 + insets.bottom }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[lightTheme.accent]}
            tintColor={lightTheme.accent}
          />
        }
      >
        {activeTab === 'home' ? (
          <HomeTab
            user={user}
            userCoords={userCoords}
            shelters={shelters}
            filteredAlerts={advisories.filteredAlerts}
            getSeverityStyle={getSeverityStyle}
            setActiveTab={setActiveTab}
            fetchAlerts={fetchAlerts}
            onRequestRescue={rescue.openForm}
            showAlert={showAlert}
            playAlertSound={playAlertSound}
            onWeatherAlertUpdate={advisories.onWeatherAlertUpdate}
          />
        ) : null}
        {activeTab === 'alerts' ? (
          <AlertsTab
            filteredAlerts={advisories.filteredAlerts}
            userBarangay={user.barangay}
            getSeverityStyle={getSeverityStyle}
            showAlert={showAlert}
            onNavigateToGPS={() => setActiveTab('map')}
            rescueStatus={rescue.rescueStatus}
            newAlertIds={advisories.newAlertIds}
            currentUserId={user.id}
          />
        ) : null}
        {/* The Routing tab lives as long as the dashboard, hidden while another tab is shown. */}
        <View style={activeTab === 'map' ? undefined : styles.hidden} onLayout={onRoutingLayout}>
          <MapTab
            visible={activeTab === 'map'}
            onReveal={revealInRouting}
            userId={user.id}
            userCoords={userCoords}
            userBarangay={user.barangay}
            showAlert={showAlert}
            householdCount={household}
          />
        </View>
        {activeTab === 'shelters' ? (
          <SheltersTab
            shelters={shelters}
            userCoords={userCoords}
            userBarangay={user.barangay}
            householdCount={household}
            onNavigateToMap={onNavigateToMap}
          />
        ) : null}
        {activeTab === 'profile' ? (
          <ProfileTab user={user} userCoords={userCoords} onUpdateProfile={onUpdateProfile} onSignOut={onSignOut} />
        ) : null}
      </ScrollView>
      <TabBar
        active={activeTab}
        unseenCount={advisories.unseenCount}
        palette={palette}
        bottomInset={insets.bottom}
        onPress={pressTab}
      />
      <RescueForm
        visible={rescue.formOpen}
        palette={palette}
        coords={gpsLocked ? userCoords : null}
        locationProblem={locationProblem}
        hotline={city.RESCUE_HOTLINE}
        householdText={user.household_count}
        entries={rescue.entries}
        sending={rescue.sending}
        onChange={rescue.setEntries}
        onClose={rescue.closeForm}
        onConfirm={() =>
          void rescue.sendRescue(
            userCoords,
            gpsLocked,
            locationProblem ? { problem: locationProblem, hotline: city.RESCUE_HOTLINE } : null,
          )
        }
      />
      <MessageBox
        state={box}
        palette={palette}
        onMain={() => closeBox(true)}
        onSecondary={() => closeBox(false)}
        onGone={onDialogGone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  hidden: { display: 'none' },
});
