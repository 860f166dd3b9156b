/*
 * Supplies the Cebuano heading and empty-list line for alerts.
 */
import type { en } from '../en';
import type { Texts } from '../types';

export const alerts: Texts<typeof en.alerts> = {
  alertsTitle: 'MGA PASIDAAN UG PAHIBALO',
  noAlerts: 'Walay pasidaan karon sa imong barangay.',
};
