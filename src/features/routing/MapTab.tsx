import { AsOfNote } from '@/components/ui/AsOfNote';
import { queryKeys } from '@/services/queryKeys';
import { useHeldHazards } from '@/shared/hazardQuery';
import { useAsOf } from '@/shared/lastKnown/useLastKnown';
import { useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { displayText } from '@/services/displayText';
import { type ReadData, ReadFailed } from '@/services/queryClient';
import { refetchShelters, sheltersOf, useShelterList, useShelterReplies } from '@/shared/shelters/shelterQuery';
import {
  markClosedShelters,
  routingPercentage,
  type RoutingShelter,
  shelterPosition,
} from '@/shared/shelters/shelterRules';
import type { MapTabProps } from '@/shared/tabProps';
import { evacuatingCount, navActive, targetIn, targetRef } from '@/shared/trip/tripState';
import { useTrip } from '@/shared/trip/TripStore';
import { radius, space, typeScale, usePalette } from '@/theme';

import { type ArrivalMessage, EvacuationMap } from './EvacuationMap';
import { routingTexts } from './routingTexts';
import { alternativesFor, otherPins, processSmartRouting, suggestionFor, targetPopup } from './smartRouting';
import { SkipNote, TargetDetails, TripStatus } from './TargetCard';
import { EvacueeStepper, NavigationButton } from './TripControls';
import { arrivedShelterId, useCheckIn } from './useCheckIn';

const nameOf = (s: RoutingShelter | null) => (s ? String(s.name ?? '') : '');

/** The shelters given up so far, with one more (none for ''). */
export const givingUp = (avoided: readonly string[], name: string) =>
  name && !avoided.includes(name) ? [...avoided, name] : avoided;

/** The Routing tab: which shelter to go to, and the evacuation map page that routes there. */
export function MapTab({
  userId,
  userCoords,
  userBarangay,
  showAlert,
  householdCount,
  visible,
  onReveal,
}: MapTabProps) {
  const palette = usePalette();
  const t = useTexts().routing;
  const say = routingTexts(t);
  const { trip, dispatch } = useTrip();
  const navigating = navActive(trip);
  const { arrivedShelter, statusMessage, skipNote, unlogged } = trip;
  // The count the resident set, for the registered household size it was set at: a new size starts it again.
  const evacuating = evacuatingCount(trip, householdCount);
  const n = Math.max(1, evacuating);
  const checkIn = useCheckIn(userId, showAlert);

  /** where the map lies in the tab, to bring it (and the page's banner) into view */
  const mapBox = useRef({ top: 0, bottom: 0 });
  const revealMap = () => {
    if (visible && mapBox.current.bottom > 0) onReveal?.(mapBox.current.top, mapBox.current.bottom);
  };

  /** Chooses the target from a list with the trip as it is, or with the values given (a change not yet drawn). */
  const route = (
    shelters: RoutingShelter[],
    {
      reroute = trip.reroutedShelter,
      halted = trip.phase === 'stopped',
    }: { reroute?: string | null; halted?: boolean } = {},
  ) => {
    const decision = processSmartRouting(
      {
        list: shelters,
        position: userCoords,
        n,
        userBarangay,
        rerouteName: reroute,
        targetShelter: trip.targetShelter,
        stopped: halted,
        arrivedShelter,
      },
      t,
    );
    dispatch({
      type: 'routed',
      target: targetRef(decision.target),
      statusMessage: decision.statusMessage,
      skipNote: decision.skipNote,
    });
    if (decision.navigate) dispatch({ type: 'onNavChange', navigate: true });
  };

  // The shared shelter list, as the last good read left it (kept from an earlier run too).
  const { shelters: heldShelters } = useShelterList(userId, false);
  const sheltersAsOf = useAsOf(queryKeys.shelters(userId));
  const keptHazards = useHeldHazards(userId);
  const list = useMemo(() => (heldShelters ? markClosedShelters(heldShelters) : []), [heldShelters]);
  // The target's record as the list now has it (its room, its place).
  const target = useMemo(() => targetIn(list, trip.target), [list, trip.target]);

  /** Routes with every good read of the list (an unchanged one too: the trip may have moved since). */
  const applyShelters = (data: ReadData) => {
    const shelters = sheltersOf(data);
    if (shelters) route(markClosedShelters(shelters));
  };
  /** A read that brought no list says why (the tab goes on with the list it has). */
  const onShelterFailure = (error: unknown) => {
    const offline = error instanceof ReadFailed && error.reason === 'offline';
    dispatch({
      type: 'routingStatus',
      statusMessage: offline ? t.noConnection : t.noRecords,
    });
  };
  useShelterReplies(userId, applyShelters, onShelterFailure);

  // A newly chosen shelter (or none, after a cancel) is routed to at once, with the trip it left.
  const routeNewChoice = useEffectEvent(() => {
    if (list.length > 0) route(list);
  });
  const lastChosen = useRef(trip.targetShelter);
  useEffect(() => {
    if (lastChosen.current === trip.targetShelter) return;
    lastChosen.current = trip.targetShelter;
    routeNewChoice();
  }, [trip.targetShelter]);

  // Another language: the status and the skip note are told again in it at once.
  const lastTexts = useRef(t);
  useEffect(() => {
    if (lastTexts.current === t) return;
    lastTexts.current = t;
    routeNewChoice();
  }, [t]);

  // A new barangay, chosen shelter or evacuee count reads the list again at once.
  const choice = `${userBarangay}\n${trip.targetShelter ?? ''}\n${evacuating}`;
  const lastChoice = useRef(choice);
  useEffect(() => {
    if (lastChoice.current === choice) return;
    lastChoice.current = choice;
    void refetchShelters(userId);
  }, [choice, userId]);

  const suggestion = useMemo(() => suggestionFor(list, target, userCoords, n), [list, target, userCoords, n]);
  const alternatives = useMemo(
    () => alternativesFor(list, target, userCoords, n, trip.blockedShelters),
    [list, target, userCoords, n, trip.blockedShelters],
  );
  const pins = useMemo(() => otherPins(list, target, n, t), [list, target, n, t]);
  const almostFull = target !== null && routingPercentage(target) >= 80;
  const arrivedHere = arrivedShelter !== null && target !== null && nameOf(target) === arrivedShelter;

  const takeAlternative = (name: string, givenUp: string) => {
    dispatch({ type: 'onRerouteChange', name, blockedShelters: givingUp(trip.blockedShelters, givenUp) });
    route(list, { reroute: name, halted: false });
  };

  const onArrived = (message: ArrivalMessage) => {
    // Only a page that is routing may arrive; an older page after a cancel is not heard.
    if (!navigating) return;
    dispatch({ type: 'arrive' });
    const tripNumber = trip.trip;
    void checkIn(message.name, arrivedShelterId(list, target, message), n).then((logged) => {
      if (!logged) dispatch({ type: 'arrivalNotLogged', trip: tripNumber, name: message.name });
    });
  };

  const handleStartNavigation = () => {
    if (navigating) {
      showAlert(t.cancelTitle, say.cancelNavigation(nameOf(target)), { confirm: 'cancelNavigation' }, () =>
        dispatch({ type: 'onCancelNavigation' }),
      );
      return;
    }
    if (!target || !shelterPosition(target)) {
      showAlert(t.unavailableTitle, t.unavailableMessage, 'error');
      return;
    }
    // The page is generated anew with navigation on: the page being replaced is told nothing.
    dispatch({ type: 'start' });
    revealMap();
    // Closing the notice returns to the map, where the page answers with its banner.
    showAlert(t.activeTitle, say.navigationActive(nameOf(target)), 'success', revealMap);
  };

  return (
    <View
      style={styles.tab}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {t.title}
      </Text>
      <EvacuationMap
        visible={visible}
        position={userCoords}
        target={target}
        alternatives={alternatives}
        pins={pins}
        popup={target ? targetPopup(target, suggestion, t) : ''}
        suggestedName={almostFull && suggestion ? nameOf(suggestion.shelter) : null}
        navigating={navigating}
        arrived={trip.arrived}
        trip={trip.trip}
        arrivedShelter={arrivedShelter}
        showAlert={showAlert}
        onReveal={revealMap}
        onBox={(top, bottom) => {
          mapBox.current = { top, bottom };
        }}
        onTakeAlternative={takeAlternative}
        onArrived={onArrived}
        hazards={keptHazards}
      />
      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <TargetDetails target={target} suggestion={suggestion} />
        <AsOfNote what="Occupancy" asOf={sheltersAsOf} />
        {!arrivedHere ? (
          <EvacueeStepper
            count={evacuating}
            registered={householdCount}
            onChange={(count) => dispatch({ type: 'count', registered: householdCount, count })}
          />
        ) : null}
        <SkipNote note={skipNote} n={n} />
        <TripStatus
          statusMessage={statusMessage}
          unloggedText={
            unlogged && unlogged.trip === trip.trip && trip.arrived && !arrivedHere
              ? say.arrivalNotLogged(unlogged.name)
              : null
          }
          arrivedText={
            arrivedHere
              ? t.arrivedLogged({
                  name: displayText(arrivedShelter ?? nameOf(target)),
                  count: trip.arrivedCount ?? evacuating,
                })
              : null
          }
        />
        {!arrivedHere ? <NavigationButton navigating={navigating} onPress={handleStartNavigation} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // fills the scroll area: the map grows into what the title and the card leave
  tab: { flexGrow: 1, paddingHorizontal: space[4], paddingTop: space[3], gap: space[2] },
  title: { ...typeScale.sm, fontWeight: 'bold', letterSpacing: 0.8 },
  card: {
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    gap: space[1],
  },
});
