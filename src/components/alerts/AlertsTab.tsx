import { TabPlaceholder } from '@/components/dashboard/TabPlaceholder';
import type { AlertsTabProps } from '@/components/dashboard/tabProps';
import { translations } from '@/theme';

/** The Alerts tab: the rescue tracker and the advisories. */
export function AlertsTab(_props: AlertsTabProps) {
  return <TabPlaceholder title={translations.english.alertsTitle} />;
}
