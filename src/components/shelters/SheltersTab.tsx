import { TabPlaceholder } from '@/components/dashboard/TabPlaceholder';
import type { SheltersTabProps } from '@/components/dashboard/tabProps';
import { translations } from '@/theme';

/** The Shelters tab: the searchable shelter directory. */
export function SheltersTab(_props: SheltersTabProps) {
  return <TabPlaceholder title={translations.english.sheltersTitle} />;
}
