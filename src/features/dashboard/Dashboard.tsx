/*
 * Draws the resident's main screen: a header, an offline band, one scroll area that shows the
 * chosen tab, a tab bar, the rescue sheet and a message box. DashboardShell calls the data hooks
 * itself and passes their results down as props, so polling and position tracking do not depend on
 * which tab is open. Messages take one path: showAlert fills the box state, MessageBox draws it,
 * and closeBox clears it before running the stored action. The chosen tab, the profile override
 * and the rescue entries are also held above the tabs, where they outlast a tab that is unmounted.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertsTab } from '@/features/alerts/AlertsTab';
import { HomeTab } from '@/features/home/HomeTab';
import { useWeatherPoll } from '@/features/home/useWeather';
import { ProfileTab } from '@/features/profile/ProfileTab';
import { useOutboxSender } from '@/features/home/report/useOutbox';
import { MapTab } from '@/features/routing/MapTab';
import { SheltersTab } from '@/features/shelters/SheltersTab';
import { getConfig } from '@/config';
import { loadAlarm } from '@/services/alarm';
import { useServerWrite } from '@/services/mutations';
import { queryClient } from '@/services/queryClient';
import { setSignedInResident, signedInResident } from '@/services/session';
import { keyParts, queryKeys } from '@/services/queryKeys';
import { useHazardList } from '@/shared/hazardQuery';
import { useAsOf, useLastReadAt, useOffline } from '@/shared/lastKnown/useLastKnown';
import { useRoadPackageCheck } from '@/features/routing/useRoadPackage';
import { readJson, STORAGE_KEYS, writeJson } from '@/services/storage';
import { lightTheme, space, usePalette } from '@/theme';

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
import { useAdvisories } from './hooks/useAdvisories';
import { useArrival } from './hooks/useArrival';
import { useDashboardPush } from './hooks/useDashboardPush';
import { useKeptCity } from './hooks/useKeptCity';
import { useLocationTracking } from './hooks/useLocationTracking';
import { useNotificationSwitch } from './hooks/useNotificationSwitch';
import { useRescue } from './hooks/useRescue';
import { useShelters } from './hooks/useShelters';
import { useTabScroll } from './hooks/useTabScroll';
import { useWaysOut } from './hooks/useWaysOut';
import { MessageBox } from './MessageBox';
import { OfflineBanner } from './OfflineBanner';
import { boxType, type MessageBoxState, type ShowAlert } from '@/shared/messageBox';
import { RescueForm } from './RescueForm';
import { TAB_BAR_HEIGHT, TabBar, tabBarClearance } from './TabBar';
import type { SavedProfile, TabKey } from '@/shared/tabProps';
import { TripProvider, useTrip } from '@/shared/trip/TripStore';

/**
 * The signed-in resident's tab shell, holding the trip for its tabs. The
 * resident comes from the sign-in (route parameters are read only when there
 * is none, as a test or a link gives them); opened bare, as a reload on the web
 * does, it leaves for the sign-in screen, which takes a remembered sign-in back.
 */
export function Dashboard() {
  const params = useLocalSearchParams();
  // The check sits in this outer component so that none of the shell's hooks, with their polls and
  // position tracking, start for someone who is being sent away. A single route parameter is
  // enough to pass it.
  if (!signedInResident() && Object.keys(params).length === 0) return <Redirect href="/" />;
  return (
    <TripProvider>
      <DashboardShell />
    </TripProvider>
  );
}

/**
 * Kept apart from Dashboard because useTrip reads the store that TripProvider supplies, so it has
 * to be called beneath that provider. The order of the hooks matters too: showAlert is handed to
 * the ways out, the push messages and the rescue, and the advisories come before the weather poll
 * that reports to them.
 */
function DashboardShell() {
  const routeParams = useLocalSearchParams() as RouteParams;
  // The signed-in resident wins outright: when there is one, route parameters are ignored rather
  // than merged in.
  const params: RouteParams = signedInResident()?.user ?? routeParams;
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const { city } = getConfig();

  // Null until a profile is saved in this session of the dashboard. After that it holds the
  // household count and contact number as text, and buildUser receives it along with the
  // parameters.
  const [override, setOverride] = useState<ProfileOverride | null>(null);
  const user = buildUser(params, override);
  const createdAt = createdAtParam(params);
  const [activeTab, setActiveTab] = useState<TabKey>('home');
  const [box, setBox] = useState<MessageBoxState>({ visible: false, title: '', message: '', type: 'info' });
  const [refreshing, setRefreshing] = useState(false);
  // Starts from the constant and is replaced by the height TabBar reports through onHeight. The
  // spacer below the scroll area is computed from it, so a taller bar pushes the end of the
  // content up.
  const [tabBarHeight, setTabBarHeight] = useState(TAB_BAR_HEIGHT);
  const { trip, dispatch } = useTrip();
  const { scrollRef, onScroll, onLayout, onRoutingLayout, revealInRouting, onDialogOpen, onDialogGone } =
    useTabScroll(activeTab);

  // The empty dependency list loads the alarm once for this mount and not on each render.
  const alarm = useMemo(() => loadAlarm(), []);
  // The effect does nothing on mount; it just returns the cleanup, which releases the alarm when
  // the dashboard goes away.
  useEffect(() => () => alarm.release(), [alarm]);
  // Keeps the same identity while the alarm is the same, so hooks and tabs that receive it do not
  // see a new function on each render.
  const playAlertSound = useCallback(() => alarm.play(), [alarm]);

  // There is one box, so a second call replaces the message on show together with its action. The
  // type is either a plain word such as 'error' or an object such as { confirm: 'transfer' };
  // boxType turns both into the fields the box state needs.
  const showAlert: ShowAlert = useCallback(
    (title, message, type = 'info', onPressOk, links) => {
      onDialogOpen();
      // The whole state is replaced, not merged, so an action or links from an earlier message
      // cannot carry over into this one.
      setBox({ visible: true, title, message, ...boxType(type), onPressOk, links });
    },
    [onDialogOpen],
  );

  // 1. The ways out: a blocked or removed account, an ended session, signing out.
  const { onSignOut } = useWaysOut(user, showAlert);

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
  useWeatherPoll(user.id, userCoords, user.barangay, advisories.onWeatherAlertUpdate);

  // 6. Push messages.
  useDashboardPush({ playAlertSound, fetchAlerts, showAlert, openAlertsTab: () => setActiveTab('alerts') });
  useNotificationSwitch(user.barangay);

  // 7. The shelter list and the rescue status (each polled every 5 s, like the advisories and the check-in).
  const { shelters, sheltersLoading, fetchShelters } = useShelters(user.id);
  // The published hazards, read for the maps to start from (kept with the rest for a start with no link).
  useHazardList(user.id, true);
  // Called here and not in the Home tab, because that tab is unmounted whenever another one is
  // open.
  useOutboxSender(user.id);
  // The form's state lives in the shell because several places use it: Home opens the form, Home
  // and Alerts show the status, and the sheet itself is drawn outside the scroll area.
  const rescue = useRescue(user, showAlert, { hotline: city.RESCUE_HOTLINE, smsNumber: city.RESCUE_SMS_NUMBER });

  // The last known city of this resident is restored and kept; nothing read for them outlives the dashboard.
  useKeptCity(user.id);
  const { mutateAsync: checkout } = useServerWrite('checkoutEvacuee', user.id);

  // Going to Alerts starts a fetch and marks the advisories seen, but leaves the new-alert ids in
  // place so that the tab can still point them out. Pressing another tab is what clears them. The
  // fetch is not awaited, so the tab opens at once.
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
    // Both reads run side by side. The finally block ends the spinner even when one of them
    // rejects; without it a failed pull would leave the spinner turning.
    try {
      await Promise.all([fetchAlerts(), fetchShelters()]);
    } finally {
      setRefreshing(false);
    }
  };

  // With no arrival recorded, or when the chosen shelter is the one already arrived at, the map
  // opens straight away. A resident checked in at A who picks B is asked first, then checked out
  // of A, and the map opens for B after that.
  const onNavigateToMap = (name: string) => {
    const current = trip.arrivedShelter;
    if (!current || current === name) {
      dispatch({ type: 'onNavigateToMap', name });
      setActiveTab('map');
      return;
    }
    const question = transferQuestion(current, name);
    // This callback runs from closeBox when the main button is pressed; the secondary button drops
    // it, and the trip stays as it was.
    showAlert(question.title, question.message, { confirm: 'transfer' }, async () => {
      const answer = await checkout({ user_id: user.id });
      const problem = checkoutProblem(answer, current);
      // A problem ends the transfer before anything is dispatched, so the trip still holds the
      // current shelter and the tab does not change.
      if (problem) {
        showAlert(problem.title, problem.message, 'error');
        return;
      }
      // The old stay is ended before the new destination is set, and both wait for the server's
      // answer.
      dispatch({ type: 'checkOut' });
      dispatch({ type: 'onNavigateToMap', name });
      setActiveTab('map');
    });
  };

  // Writes the change to three places: component state for the redraw, the signed-in resident for
  // a later mount of the dashboard, and the stored record for a later start.
  const onUpdateProfile = (profile: SavedProfile) => {
    // Both values become text, as the route parameters are. A household of 4 gives '4', and a
    // missing phone gives an empty string instead of the word 'null' or 'undefined'.
    const next = {
      household_count: String(profile.household_count),
      contact_no: profile.phone ? String(profile.phone) : '',
    };
    setOverride(next);
    const signedIn = signedInResident();
    if (signedIn) setSignedInResident({ ...signedIn, user: { ...signedIn.user, ...next } });
    void (async () => {
      const saved = await readJson(STORAGE_KEYS.savedUser);
      // An existing record is updated, but none is created when nothing is stored. The null test
      // is needed because typeof null is also 'object'. The new values are spread last, so they
      // win over the stored ones.
      if (typeof saved === 'object' && saved !== null) await writeJson(STORAGE_KEYS.savedUser, { ...saved, ...next });
    })();
  };

  const closeBox = (runAction: boolean) => {
    const action = box.onPressOk;
    // Closing comes before the action. An action that calls showAlert then sets the box afterwards
    // and its message stays up; in the reverse order this update would hide it. Title and message
    // are kept so that the text does not vanish while the box closes.
    setBox((current) => ({ ...current, visible: false, onPressOk: undefined, links: undefined }));
    if (runAction) action?.();
  };

  const household = householdCount(user.household_count);
  // While the backend is gone every card says how old it is; when it answers again, everything is read at once.
  const offline = useOffline();
  useRoadPackageCheck(!offline);
  const lastRead = useLastReadAt(user.id);
  // Remembers the previous value without causing a render. It starts equal to the current one, so
  // a start with a connection triggers no extra read.
  const wasOffline = useRef(offline);
  useEffect(() => {
    // (not the profile: its read is a POST, made when the Profile tab opens)
    if (wasOffline.current && !offline) {
      // Runs on the step from offline to online: the ref is true and offline is false. The
      // opposite step just records true for later. The 'active' filter leaves out queries that no
      // mounted component is using.
      void queryClient.refetchQueries({ type: 'active', predicate: (q) => keyParts(q.queryKey)?.kind !== 'profile' });
    }
    wasOffline.current = offline;
  }, [offline]);
  const sheltersAsOf = useAsOf(queryKeys.shelters(user.id));

  // The tabs other than Routing are mounted while they are open, so their own local state is lost
  // on a switch. The rescue sheet shows coordinates only under a GPS lock, while sendRescue
  // receives the raw position and the lock flag separately.
  return (
    <View style={[styles.page, { backgroundColor: palette.pageBg }]}>
      <Header palette={palette} />
      <OfflineBanner offline={offline} lastReadAt={lastRead} />
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={onLayout}
        style={styles.flex}
        contentContainerStyle={styles.content}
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
            gpsLocked={gpsLocked}
            shelters={shelters}
            filteredAlerts={advisories.filteredAlerts}
            getSeverityStyle={getSeverityStyle}
            setActiveTab={setActiveTab}
            fetchAlerts={fetchAlerts}
            onRequestRescue={rescue.openForm}
            rescueStatus={rescue.rescueStatus}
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
        <View style={activeTab === 'map' ? styles.grow : styles.hidden} onLayout={onRoutingLayout}>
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
            loading={sheltersLoading}
            userCoords={userCoords}
            userBarangay={user.barangay}
            householdCount={household}
            onNavigateToMap={onNavigateToMap}
            asOf={sheltersAsOf}
          />
        ) : null}
        {activeTab === 'profile' ? (
          <ProfileTab user={user} userCoords={userCoords} onUpdateProfile={onUpdateProfile} onSignOut={onSignOut} />
        ) : null}
      </ScrollView>
      {/* The scroll area ends above the floating tab bar, so that no content ever lies under it. */}
      <View style={{ height: tabBarClearance(tabBarHeight, insets.bottom) }} />
      <TabBar
        active={activeTab}
        unseenCount={advisories.unseenCount}
        palette={palette}
        bottomInset={insets.bottom}
        onPress={pressTab}
        onHeight={setTabBarHeight}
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

/**
 * The hidden style takes the Routing tab out of the layout without unmounting it, and grow lets it
 * fill the height that content leaves when it is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  // at least the scroll area's height, so that a tab may fill what its content leaves (the Routing tab's map)
  content: { flexGrow: 1, paddingBottom: space[2] },
  grow: { flexGrow: 1 },
  hidden: { display: 'none' },
});
