import { TabPlaceholder } from '@/components/dashboard/TabPlaceholder';
import type { MapTabProps } from '@/components/dashboard/tabProps';
import { translations } from '@/theme';

/** The Routing tab: the target shelter and the evacuation map page. */
export function MapTab(_props: MapTabProps) {
  return <TabPlaceholder title={translations.english.routingTitle} />;
}
