import { TabPlaceholder } from '@/components/dashboard/TabPlaceholder';
import type { ProfileTabProps } from '@/components/dashboard/tabProps';
import { translations } from '@/theme';

/** The Profile tab: the resident's profile, history and settings. */
export function ProfileTab(_props: ProfileTabProps) {
  return <TabPlaceholder title={translations.english.title} />;
}
