/** What push messages become on the phone: the channel, the local notification, the dashboard's box. */
export const notifications = {
  channelName: 'Flood Alerts',
  foregroundTitle: 'Hazard Alert',
  foregroundBody: 'New alert received.',
  boxTitle: 'EMERGENCY ALERT',
  boxBody: 'New advisory received.',
};
