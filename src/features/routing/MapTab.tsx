import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapTabProps } from '@/shared/tabProps';
import { shelterId } from '@/components/mapPages/evacuation/shelterId';
import { useLateModule } from '@/components/mapPages/lateModule';
import { evacuationPage } from '@/components/mapPages/latePages';
import { type MapPageHandle, MapPageView } from '@/components/mapPages/MapPageView';
import { originsOf } from '@/components/mapPages/pageAddresses';
import { readPageMessage } from '@/components/mapPages/pageMessages';
import {
  markClosedShelters,
  routingColour,
  routingPercentage,
  routingShownFreeSlots,
  type RoutingShelter,
  shelterNumber,
  shelterPosition,
} from '@/shared/shelters/shelterRules';
import { readShelterList } from '@/shared/shelters/shelter';
import { refetchShelters, useShelterReplies } from '@/shared/shelters/shelterQuery';
import { getConfig } from '@/config';
import { displayText } from '@/services/displayText';
import { type ReadData } from '@/services/queryClient';
import { ENDPOINTS, replyOf, write } from '@/services/endpoints';
import {
  ACCENT_DEEP,
  BODY_TEXT,
  inkOn,
  largeBold,
  legibleOn,
  SMALL_TEXT,
  SUB_TEXT_DEEP,
  TEXT_CONTRAST,
  usePalette,
} from '@/theme';

import { routingTexts } from './routingTexts';
import { alternativesFor, otherPins, processSmartRouting, suggestionFor, targetPopup } from './smartRouting';

const nameOf = (s: RoutingShelter | null) => (s ? String(s.name ?? '') : '');

/** The page document and what it was generated with. */
interface PageDoc {
  key: string;
  html: string;
  dest: { id: unknown; name: string; lat: number; lng: number } | null;
  altNames: string;
}

/**
 * The id of the shelter the page arrived at: the one it names in its message, else the shelter of that name,
 * else the target when it has that name. Not a number when none is known.
 */
function arrivedShelterId(
  list: RoutingShelter[],
  target: RoutingShelter | null,
  message: { name: string; id?: unknown },
) {
  if (message.id !== undefined) return Number(message.id);
  const named = list.find((s) => nameOf(s) === message.name) ?? (nameOf(target) === message.name ? target : null);
  return named ? Number(named.id) : NaN;
}

/** The Routing tab: which shelter to go to, and the evacuation map page that routes there. */
export function MapTab(props: MapTabProps) {
  const palette = usePalette();
  const app = getConfig();
  const {
    userId,
    userCoords,
    userBarangay,
    showAlert,
    householdCount,
    targetShelter,
    arrivedShelter,
    arrivedCount,
    onNavChange,
    onArrivedChange,
    onRerouteChange,
    onCancelNavigation,
  } = props;

  const [list, setList] = useState<RoutingShelter[]>([]);
  const [target, setTarget] = useState<RoutingShelter | null>(null);
  const [statusMessage, setStatusMessage] = useState('Loading shelters ...');
  const [skipNote, setSkipNote] = useState('');
  const [navigating, setNavigating] = useState(props.navActive);
  const [registered, setRegistered] = useState(householdCount);
  const [evacuating, setEvacuating] = useState(Math.max(1, householdCount));
  const [stopped, setStopped] = useState(false);
  const [arrived, setArrived] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [rerouteName, setRerouteName] = useState<string | null>(props.reroutedShelter);
  const [avoided, setAvoided] = useState<string[]>(props.blockedShelters);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [mapLoading, setMapLoading] = useState(true);
  const pageRef = useRef<MapPageHandle>(null);
  /** where the map lies in the tab, to bring it (and the page's banner) into view */
  const mapBox = useRef({ top: 0, bottom: 0 });
  const revealMap = () => {
    if (props.visible && mapBox.current.bottom > 0) props.onReveal?.(mapBox.current.top, mapBox.current.bottom);
  };
  const sent = useRef({ pins: '', destId: undefined as unknown, destLat: 0, destLng: 0, altNames: '', loaded: false });
  /** counts START NAVIGATION presses: a check-in answering after a new start reports no arrival */
  const starts = useRef(0);

  // A new registered household size starts the evacuee count again.
  if (registered !== householdCount) {
    setRegistered(householdCount);
    setEvacuating(Math.max(1, householdCount));
  }

  const run = useCallback((fn: string, ...args: unknown[]) => pageRef.current?.call(fn, ...args), []);
  const n = Math.max(1, evacuating);

  /** Chooses the target from a list with the current values, or with the ones given (a change not yet drawn). */
  const route = (
    shelters: RoutingShelter[],
    { reroute = rerouteName, halted = stopped }: { reroute?: string | null; halted?: boolean } = {},
  ) => {
    const decision = processSmartRouting({
      list: shelters,
      position: userCoords,
      n,
      userBarangay,
      rerouteName: reroute,
      targetShelter,
      stopped: halted,
      arrivedShelter,
    });
    setTarget(decision.target);
    setStatusMessage(decision.statusMessage);
    setSkipNote(decision.skipNote);
    if (decision.navigate) setNavigating(true);
  };

  /** Applies the shared shelter list as it last came back: this tab needs a 2xx answer. */
  const applyShelters = (data: ReadData) => {
    const answer = replyOf(ENDPOINTS.getShelters, data.transport, { require2xx: true });
    if (answer.kind === 'offline') {
      setStatusMessage('No connection. Please check your internet.');
      return;
    }
    const shelters = answer.kind === 'ok' ? readShelterList(answer.data.shelters) : null;
    if (!shelters || shelters.length === 0) {
      setStatusMessage('No shelter records found in database.');
      return;
    }
    const marked = markClosedShelters(shelters);
    setList(marked);
    route(marked);
  };
  useShelterReplies(false, applyShelters);

  // A newly chosen shelter: the accepted alternative and the avoided list go, and automatic target changes may
  // switch navigation on again. Reset before anything is routed, so that the next reply sees the new values.
  const [chosen, setChosen] = useState(targetShelter);
  if (chosen !== targetShelter) {
    setChosen(targetShelter);
    setStopped(false);
    setRerouteName(null);
    setAvoided([]);
  }
  const routeNewChoice = useEffectEvent(() => {
    onRerouteChange(null, []);
    if (list.length > 0) route(list, { reroute: null, halted: false });
  });
  const lastChosen = useRef(targetShelter);
  useEffect(() => {
    if (lastChosen.current === targetShelter) return;
    lastChosen.current = targetShelter;
    routeNewChoice();
  }, [targetShelter]);

  // A new barangay, chosen shelter or evacuee count reads the list again at once.
  const choice = `${userBarangay}\n${targetShelter ?? ''}\n${evacuating}`;
  const lastChoice = useRef(choice);
  useEffect(() => {
    if (lastChoice.current === choice) return;
    lastChoice.current = choice;
    void refetchShelters();
  }, [choice]);

  // The dashboard's reroute values, taken again whenever they or the list change.
  const dashboardReroute = `${props.reroutedShelter ?? ''}\n${JSON.stringify(props.blockedShelters ?? [])}`;
  const [seenReroute, setSeenReroute] = useState({ key: dashboardReroute, list });
  if (seenReroute.key !== dashboardReroute || seenReroute.list !== list) {
    setSeenReroute({ key: dashboardReroute, list });
    setRerouteName(props.reroutedShelter);
    setAvoided(Array.isArray(props.blockedShelters) ? props.blockedShelters : []);
  }
  const rerouteAgain = useEffectEvent(() => {
    if (props.reroutedShelter && list.length > 0) route(list, { reroute: props.reroutedShelter });
  });
  // eslint-disable-next-line react-hooks/set-state-in-effect -- a new reroute from the dashboard chooses the target again
  useEffect(() => rerouteAgain(), [dashboardReroute]);

  useEffect(() => onNavChange(navigating), [navigating, onNavChange]);

  const suggestion = useMemo(() => suggestionFor(list, target, userCoords, n), [list, target, userCoords, n]);
  const alternatives = useMemo(
    () => alternativesFor(list, target, userCoords, n, avoided),
    [list, target, userCoords, n, avoided],
  );
  const percentage = target ? routingPercentage(target) : 0;
  const almostFull = target !== null && percentage >= 80;
  const arrivedHere = arrivedShelter !== null && target !== null && nameOf(target) === arrivedShelter;
  const popup = target ? targetPopup(target, suggestion) : '';
  const suggestedName = almostFull && suggestion ? nameOf(suggestion.shelter) : null;
  const pins = useMemo(() => otherPins(list, target, n), [list, target, n]);

  // The page document: generated anew when navigating-or-arrived changes and on every START NAVIGATION.
  const pageKey = `${navigating || arrived}|${generation}`;
  const [pageDoc, setPageDoc] = useState<PageDoc | null>(null);
  const generator = useLateModule(evacuationPage);
  if (generator && (!pageDoc || pageDoc.key !== pageKey)) {
    const at = target ? shelterPosition(target) : null;
    const written = target && at ? { id: target.id, name: nameOf(target), lat: at.lat, lng: at.lng } : null;
    setPageDoc({
      key: pageKey,
      dest: written,
      altNames: alternatives.map((a) => a.name).join('\n'),
      html: generator.generateEvacuationPage(
        {
          position: userCoords,
          target: written,
          navigating,
          altList: alternatives,
          arrived: arrivedShelter !== null,
          waitForShow: true,
        },
        app,
      ),
    });
  }
  const { settings } = app;
  const allowedOrigins = originsOf([
    settings.API_BASE_URL,
    settings.OSRM_PROFILE_URL,
    settings.OSRM_DEMO_URL,
    settings.TILE_URL,
    settings.MAP_STYLE_URL,
    settings.LEAFLET_JS_URL,
    settings.MAPLIBRE_JS_URL,
    settings.MAPLIBRE_LEAFLET_JS_URL,
  ]);

  /** Brings the page's destination to the current target (the page keeps its last one when there is none). */
  const syncDestination = () => {
    if (!sent.current.loaded || !target) return;
    const at = shelterPosition(target);
    if (!at) return;
    if (target.id !== sent.current.destId) {
      sent.current.destId = target.id;
      sent.current.destLat = at.lat;
      sent.current.destLng = at.lng;
      run('setDestination', {
        hasShelter: true,
        id: shelterId(target.id),
        lat: at.lat,
        lng: at.lng,
        name: nameOf(target),
        altList: alternatives,
      });
    } else if (at.lat !== sent.current.destLat || at.lng !== sent.current.destLng) {
      sent.current.destLat = at.lat;
      sent.current.destLng = at.lng;
      run('moveDestination', { lat: at.lat, lng: at.lng, name: nameOf(target) });
    }
  };

  const altNames = alternatives.map((a) => a.name).join('\n');
  const syncAlternatives = () => {
    if (!sent.current.loaded || altNames === sent.current.altNames) return;
    sent.current.altNames = altNames;
    run('setAltList', alternatives);
  };

  const onLoaded = () => {
    setMapLoading(false);
    sent.current.loaded = true;
    // The document holds what was current when it was generated; anything newer is sent now.
    const written = pageDoc?.dest ?? null;
    sent.current.destId = written?.id;
    sent.current.destLat = written?.lat ?? 0;
    sent.current.destLng = written?.lng ?? 0;
    sent.current.altNames = pageDoc?.altNames ?? '';
    run('setShelterPopup', popup, suggestedName);
    syncDestination();
    syncAlternatives();
    sent.current.pins = JSON.stringify(pins);
    run('setOthers', pins);
    run('invalidateMap');
    run('updateUser', userCoords.lat, userCoords.lng);
    if (props.visible) run('showMap');
  };

  // A page loaded while the tab was hidden loads its tiles when the tab is first shown.
  useEffect(() => {
    if (sent.current.loaded && props.visible) run('showMap');
  }, [props.visible, run]);

  useEffect(() => {
    if (sent.current.loaded) run('updateUser', userCoords.lat, userCoords.lng);
  }, [userCoords.lat, userCoords.lng, run]);

  useEffect(() => {
    if (sent.current.loaded) run('setShelterPopup', popup, suggestedName);
  }, [popup, suggestedName, run]);

  useEffect(() => {
    const text = JSON.stringify(pins);
    if (!sent.current.loaded || text === sent.current.pins) return;
    sent.current.pins = text;
    run('setOthers', pins);
  }, [pins, run]);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the page hears of a new target, not of every list
  useEffect(() => syncDestination(), [target, run]);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- compared by the names, in order
  useEffect(() => syncAlternatives(), [altNames, run]);

  // A route to the shelter the resident is checked in at is finished (only that one).
  const targetName = nameOf(target);
  useEffect(() => {
    if (sent.current.loaded && arrivedShelter && arrivedShelter === targetName) run('markRouteArrived');
  }, [arrivedShelter, targetName, run]);

  const takeAlternative = (name: string, nextAvoided: string[]) => {
    setRerouteName(name);
    setAvoided(nextAvoided);
    setStopped(false);
    onRerouteChange(name, nextAvoided);
    route(list, { reroute: name, halted: false });
  };

  /**
   * Checks the resident in at the shelter the page arrived at. The dashboard hears of the arrival only once the
   * check-in has answered (or failed): its arrival poll must not read the backend before the check-in is stored.
   */
  const checkIn = async (name: string, shelterId: number) => {
    if (!userId || !Number.isFinite(shelterId)) {
      onArrivedChange(name);
      showAlert('You have arrived', routingTexts.arrived(name), 'success');
      return;
    }
    const started = starts.current;
    const answer = await write(ENDPOINTS.autoCheckin, {
      user_id: Number(userId),
      shelter_id: shelterId,
      evacuating_count: n,
    });
    // A navigation started meanwhile is a new trip: this arrival no longer stands.
    if (started !== starts.current) return;
    onArrivedChange(name);
    if (answer.kind === 'offline') {
      showAlert('You have arrived', routingTexts.arrivedOffline(name), 'info');
      return;
    }
    void refetchShelters();
    const message = typeof answer.data.message === 'string' ? answer.data.message : '';
    if (answer.kind === 'ok') showAlert('Checked In Automatically', displayText(message), 'success');
    else showAlert('Arrival Notice', routingTexts.arrivalNotice(message, name), 'info');
  };

  const onPageMessage = (text: string) => {
    const message = readPageMessage(text);
    if (!message) return;
    switch (message.type) {
      case 'banner':
        revealMap();
        break;
      case 'ask_alt': {
        if (message.lat !== undefined && message.lng !== undefined) {
          run('showSuggestedMarker', message.lat, message.lng, message.name, message.km || '');
        }
        showAlert(
          'Hazard on the road',
          routingTexts.hazardOnRoad(message.from, message.name, message.km),
          'confirm',
          () => {
            run('clearSuggestedMarker');
            const next = message.from && !avoided.includes(message.from) ? [...avoided, message.from] : avoided;
            takeAlternative(message.name, next);
          },
        );
        break;
      }
      case 'reroute_suggested': {
        const current = nameOf(target);
        takeAlternative(message.name, current && !avoided.includes(current) ? [...avoided, current] : avoided);
        break;
      }
      case 'switch':
        takeAlternative(message.name, avoided);
        break;
      case 'arrived': {
        // Only a page that is routing may arrive; an older page after a cancel is not heard.
        if (!navigating) break;
        setStopped(true);
        setArrived(true);
        setNavigating(false);
        void checkIn(message.name, arrivedShelterId(list, target, message));
        break;
      }
      default:
        break;
    }
  };

  const handleStartNavigation = () => {
    if (navigating) {
      showAlert('Cancel Navigation?', routingTexts.cancelNavigation(nameOf(target)), 'confirm', () => {
        setStopped(true);
        setRerouteName(null);
        setAvoided([]);
        onRerouteChange(null, []);
        onCancelNavigation();
        setNavigating(false);
      });
      return;
    }
    const at = target ? shelterPosition(target) : null;
    if (!target || !at) {
      showAlert('Navigation Unavailable', 'No active target shelter loaded.', 'error');
      return;
    }
    // The page is generated anew with navigation on: the page being replaced is told nothing.
    starts.current += 1;
    setStopped(false);
    onArrivedChange(null);
    setArrived(false);
    setGeneration((g) => g + 1);
    setNavigating(true);
    revealMap();
    // Closing the notice returns to the map, where the page answers with its banner.
    showAlert('Navigation Active', routingTexts.navigationActive(nameOf(target)), 'success', revealMap);
  };

  const free = target ? routingShownFreeSlots(target) : 0;
  const barColour = routingColour(percentage);
  const text = { color: palette.text };
  const sub = { color: palette.subText };
  // The notes' dark inks are made for the light card; on the dark one they give way to the text colour.
  const ink = (colour: string, tint: string) => ({
    color: legibleOn(colour, tint, palette.text, palette.card, TEXT_CONTRAST),
  });
  const warnInk = ink(WARN_INK, WARN_TINT);
  const skipInk = ink(SKIP_INK, SKIP_TINT);
  const arrivedInk = ink(ARRIVED_INK, ARRIVED_TINT);

  return (
    <View
      style={styles.tab}
      accessibilityElementsHidden={!props.visible}
      importantForAccessibility={props.visible ? 'auto' : 'no-hide-descendants'}
    >
      <Text style={[styles.title, text]} accessibilityRole="header">
        DYNAMIC GPS ROUTING &amp; HAZARD MAP
      </Text>
      <View
        style={[styles.map, { borderColor: palette.border }]}
        onLayout={(e) => {
          const { y, height } = e.nativeEvent.layout;
          mapBox.current = { top: y, bottom: y + height };
        }}
      >
        {pageDoc ? (
          <MapPageView
            key={pageDoc.key}
            ref={pageRef}
            html={pageDoc.html}
            allowedOrigins={allowedOrigins}
            onMessage={onPageMessage}
            onLoadEnd={onLoaded}
            accessibilityLabel="Evacuation map"
          />
        ) : null}
        {mapLoading ? (
          <View style={[styles.loading, { backgroundColor: palette.cardAlt }]}>
            <ActivityIndicator color={palette.accent} accessibilityLabel="Loading map" />
            <Text
              style={[
                styles.loadingText,
                { color: inkOn([palette.subText, SUB_TEXT_DEEP], palette.cardAlt, palette.text) },
              ]}
            >
              Loading map...
            </Text>
          </View>
        ) : null}
      </View>

      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <Text style={[styles.label, sub]}>RECOMMENDED EVACUATION ROUTE</Text>
        <Pressable
          disabled={!target}
          onPress={() => setDetailsOpen((open) => !open)}
          accessibilityRole="button"
          aria-expanded={detailsOpen}
          style={styles.destination}
        >
          <Text style={[styles.destText, text]}>
            Destination: {target ? displayText(nameOf(target)) : 'Searching nearest available shelter...'}
          </Text>
          {target ? (
            <Text style={[styles.small, { color: inkOn([palette.accent, ACCENT_DEEP], palette.card, palette.text) }]}>
              {detailsOpen ? 'Hide details ▲' : `${free} slots left · Tap for details ▼`}
            </Text>
          ) : null}
        </Pressable>
        {target && detailsOpen ? (
          <View style={styles.details}>
            <Text style={text}>
              Occupancy: {shelterNumber(target.occupied)} / {shelterNumber(target.capacity)} ({percentage}%)
            </Text>
            <View style={[styles.bar, { backgroundColor: palette.cardAlt }]}>
              <View
                style={{
                  width: `${Math.min(100, percentage)}%`,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor: barColour,
                }}
              />
            </View>
            <Text style={sub}>
              {String(target.barangay ?? '')} · Slots left: {free}
            </Text>
          </View>
        ) : null}
        {target && almostFull ? (
          <View style={styles.warnBox}>
            <Text style={[styles.warnText, warnInk]}>
              ⚠️ {displayText(nameOf(target))} is almost full. Only {free} slot(s) left.
            </Text>
            <Text style={[styles.warnText, warnInk]}>
              {suggestion
                ? `Suggested nearby: ${displayText(nameOf(suggestion.shelter))} (${displayText(suggestion.shelter.barangay)}), ${suggestion.km.toFixed(2)} km away, ${routingShownFreeSlots(suggestion.shelter)} slots free.`
                : 'No other available shelter found nearby.'}
            </Text>
          </View>
        ) : null}
        {!arrivedHere ? (
          <View style={styles.stepperRow}>
            <Text style={text}>
              Evacuating: <Text style={sub}>({Math.max(1, householdCount)} reg.)</Text>
            </Text>
            <View style={styles.stepper}>
              <Pressable
                onPress={() => setEvacuating((c) => Math.max(1, c - 1))}
                disabled={evacuating <= 1}
                aria-disabled={evacuating <= 1}
                accessibilityRole="button"
                accessibilityLabel="Fewer evacuees"
                style={[styles.stepButton, { backgroundColor: palette.cardAlt }, evacuating <= 1 && styles.dimmed]}
              >
                <Text style={[styles.stepText, text]}>−</Text>
              </Pressable>
              <Text style={[styles.count, text]} accessibilityLabel={`${evacuating} evacuees`}>
                {evacuating}
              </Text>
              <Pressable
                onPress={() => setEvacuating((c) => Math.min(99, c + 1))}
                disabled={evacuating >= 99}
                aria-disabled={evacuating >= 99}
                accessibilityRole="button"
                accessibilityLabel="More evacuees"
                style={[styles.stepButton, { backgroundColor: palette.cardAlt }, evacuating >= 99 && styles.dimmed]}
              >
                <Text style={[styles.stepText, text]}>+</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
        {skipNote ? (
          <View style={styles.skipBox}>
            <Text style={[styles.skipTitle, skipInk]}>
              Nearest evacuation center skipped: not enough space for {n} evacuee(s)
            </Text>
            <Text style={[styles.skipText, skipInk]}>{skipNote}</Text>
          </View>
        ) : null}
        {arrivedHere ? (
          <View style={styles.arrivedBox} accessibilityLiveRegion="polite">
            <Text style={[styles.arrivedText, arrivedInk]}>
              You have arrived at {displayText(arrivedShelter ?? nameOf(target))}. Arrival automatically logged for{' '}
              {arrivedCount ?? evacuating} evacuee(s).
            </Text>
          </View>
        ) : (
          <Text style={[styles.status, sub]} accessibilityLiveRegion="polite">
            {statusMessage}
          </Text>
        )}
        {!arrivedHere ? (
          <Pressable
            onPress={handleStartNavigation}
            accessibilityRole="button"
            style={[styles.navButton, { backgroundColor: navigating ? '#dc2626' : palette.brand }]}
          >
            <Text style={styles.navText}>{navigating ? 'CANCEL NAVIGATION' : 'START NAVIGATION'}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const WARN_TINT = 'rgba(249, 115, 22, 0.12)';
const WARN_INK = '#9a3412';
const SKIP_TINT = 'rgba(220, 38, 38, 0.1)';
const SKIP_INK = '#991b1b';
const ARRIVED_TINT = 'rgba(22, 163, 74, 0.12)';
const ARRIVED_INK = '#14532d';

const styles = StyleSheet.create({
  tab: { padding: 16, gap: 12 },
  title: { fontSize: 15, fontWeight: 'bold', letterSpacing: 0.8 },
  map: { height: 510, borderRadius: 16, overflow: 'hidden', borderWidth: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 8 },
  loadingText: { ...BODY_TEXT },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  label: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.8 },
  destination: { minHeight: 48, justifyContent: 'center' },
  destText: { fontSize: 16, fontWeight: 'bold' },
  small: { ...SMALL_TEXT, fontWeight: '600', marginTop: 2 },
  details: { gap: 6 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  warnBox: {
    backgroundColor: WARN_TINT,
    borderColor: '#f97316',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 4,
  },
  warnText: { fontSize: 14, fontWeight: '600' },
  stepperRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepButton: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 22, fontWeight: 'bold' },
  count: { fontSize: 18, fontWeight: 'bold', minWidth: 28, textAlign: 'center' },
  dimmed: { opacity: 0.4 },
  skipBox: {
    backgroundColor: SKIP_TINT,
    borderColor: '#dc2626',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 4,
  },
  skipTitle: { fontWeight: 'bold', fontSize: 14 },
  skipText: { fontSize: 13 },
  arrivedBox: {
    backgroundColor: ARRIVED_TINT,
    borderColor: '#16a34a',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  arrivedText: { fontWeight: 'bold', fontSize: 14 },
  status: { fontSize: 14, lineHeight: 20 },
  navButton: { minHeight: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  navText: { color: '#FFFFFF', ...largeBold, letterSpacing: 1 },
});
