import { TabPlaceholder } from '@/components/dashboard/TabPlaceholder';
import type { HomeTabProps } from '@/components/dashboard/tabProps';
import { translations } from '@/theme';

/** The Home tab: weather and rainfall advisory, quick actions, location tracker. */
export function HomeTab(_props: HomeTabProps) {
  return <TabPlaceholder title={translations.english.weatherTitle} />;
}
