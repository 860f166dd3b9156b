import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getConfig } from '@/config';
import { useLanguage, useTexts } from '@/i18n';
import { useLateModule } from '@/mapPages/lateModule';
import { evacuationPage } from '@/mapPages/latePages';
import type { HandedHazards } from '@/mapPages/hazardReplies';
import { MapPageView } from '@/components/MapPageView';
import { useMapLibraryCopy } from '@/mapPages/useMapLibraryCopy';
import { originsOf } from '@/mapPages/pageAddresses';
import { type EvacuationMessage, readPageMessage } from '@/mapPages/pageMessages';
import type { ShowAlert } from '@/shared/messageBox';
import { type RoutingShelter, shelterPosition } from '@/shared/shelters/shelterRules';
import { BODY_TEXT, inkOn, inksFor, radius, space, usePalette } from '@/theme';

import { routingTexts } from './routingTexts';
import { type PageValues, usePageBridge, type WrittenPage } from './usePageBridge';
import { useCityRoads } from './useRoadPackage';

const nameOf = (s: RoutingShelter) => String(s.name ?? '');

/** The page document, the key it was generated for and what it was generated with. */
interface PageDoc extends WrittenPage {
  key: string;
  html: string;
}

export type ArrivalMessage = Extract<EvacuationMessage, { type: 'arrived' }>;

/** What the page is sent (`PageValues`), and what makes its document anew. */
export interface EvacuationMapProps extends PageValues {
  navigating: boolean;
  /** the page arrived since the last START NAVIGATION */
  arrived: boolean;
  /** counts START NAVIGATION presses: each one generates the page anew */
  trip: number;
  showAlert: ShowAlert;
  /** the page's banner is up, or a notice about the map was closed: the map is brought into view */
  onReveal: () => void;
  /** where the map lies in the tab */
  onBox: (top: number, bottom: number) => void;
  /** an alternative the resident took on the page, and the shelter given up for it ('' for none) */
  onTakeAlternative: (name: string, givenUp: string) => void;
  onArrived: (message: ArrivalMessage) => void;
  /** the published hazards as the app last read them and when, the page's first data */
  hazards?: HandedHazards | null;
}

/** The evacuation map page that routes to the target, and what it tells the tab. */
export function EvacuationMap(props: EvacuationMapProps) {
  const { position, target, alternatives, navigating, arrived, trip, showAlert } = props;
  const palette = usePalette();
  const t = useTexts().routing;
  const language = useLanguage();
  const app = getConfig();
  const [mapLoading, setMapLoading] = useState(true);
  // The page starts when the tab is first opened (a page never seen would read hazards for nothing), then lives on.
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);

  // The page document: generated anew when navigating-or-arrived changes, on every START NAVIGATION and when the
  // language changes (the page's texts are written into it).
  const pageKey = `${navigating || arrived}|${trip}|${language}`;
  const [pageDoc, setPageDoc] = useState<PageDoc | null>(null);
  const generator = useLateModule(evacuationPage);
  // The page is made once the phone's roads are known, so that it has them from its first route on.
  const roads = useCityRoads();
  // the map library's copy shipped with the app, carried by the page for when its configured address fails
  const libraryCopy = useMapLibraryCopy();
  if (generator && roads !== null && libraryCopy && (!pageDoc || pageDoc.key !== pageKey)) {
    const at = target ? shelterPosition(target) : null;
    const dest = target && at ? { id: target.id, name: nameOf(target), lat: at.lat, lng: at.lng } : null;
    setPageDoc({
      key: pageKey,
      dest,
      altNames: alternatives.map((a) => a.name).join('\n'),
      html: generator.generateEvacuationPage(
        {
          position,
          target: dest,
          navigating,
          altList: alternatives,
          arrived: props.arrivedShelter !== null,
          waitForShow: true,
          hazards: props.hazards ?? null,
          roads,
          libraryCopy,
          language,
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

  const { page, run, onLoaded } = usePageBridge(pageDoc, props);

  const onPageMessage = (text: string) => {
    const message = readPageMessage(text);
    if (!message) return;
    switch (message.type) {
      case 'banner':
        props.onReveal();
        break;
      case 'ask_alt':
        if (message.lat !== undefined && message.lng !== undefined) {
          run({ call: 'showSuggestedMarker', args: [message.lat, message.lng, message.name, message.km || ''] });
        }
        showAlert(
          t.hazardTitle,
          routingTexts(t).hazardOnRoad(message.from, message.name, message.km),
          { confirm: 'reroute' },
          () => {
            run({ call: 'clearSuggestedMarker', args: [] });
            props.onTakeAlternative(message.name, message.from);
          },
        );
        break;
      case 'reroute_suggested':
        props.onTakeAlternative(message.name, target ? nameOf(target) : '');
        break;
      case 'switch':
        props.onTakeAlternative(message.name, '');
        break;
      case 'arrived':
        props.onArrived(message);
        break;
      default:
        break;
    }
  };

  return (
    <View
      style={[styles.map, { borderColor: palette.border }]}
      onLayout={(e) => {
        const { y, height } = e.nativeEvent.layout;
        props.onBox(y, y + height);
      }}
    >
      {pageDoc && opened ? (
        <MapPageView
          key={pageDoc.key}
          ref={page}
          html={pageDoc.html}
          allowedOrigins={allowedOrigins}
          onMessage={onPageMessage}
          onLoadEnd={() => {
            setMapLoading(false);
            onLoaded();
          }}
          accessibilityLabel={t.mapLabel}
          tabShown={props.visible}
        />
      ) : null}
      {mapLoading ? (
        <View style={[styles.loading, { backgroundColor: palette.cardAlt }]}>
          <ActivityIndicator color={palette.accent} accessibilityLabel={t.loadingMapLabel} />
          <Text
            style={[
              styles.loadingText,
              { color: inkOn([palette.subText, inksFor(palette).subText], palette.cardAlt, palette.text) },
            ]}
          >
            {t.loadingMap}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The map's height: it yields to the card below it on a small screen, down to the least a map is read at. */
const MAP_MIN_HEIGHT = 200;
const MAP_MAX_HEIGHT = 510;

const styles = StyleSheet.create({
  // The map takes what the tab's other content leaves of the screen, between these two heights.
  map: {
    flexGrow: 1,
    flexBasis: MAP_MIN_HEIGHT,
    minHeight: MAP_MIN_HEIGHT,
    maxHeight: MAP_MAX_HEIGHT,
    borderRadius: radius.xl,
    overflow: 'hidden',
    borderWidth: 1,
  },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: space[2] },
  loadingText: { ...BODY_TEXT },
});
