/** The Alerts tab. */
export const alerts = {
  alertsTitle: 'EMERGENCY ALERTS & ADVISORIES',
  noAlerts: 'No active alerts for your barangay.',
};
