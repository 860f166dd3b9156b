/** What push messages become on the phone: the channel, the local notification, the dashboard's box. */
export const notifications = {
  boxTitle: 'EMERGENCY ALERT',
  boxBody: 'New advisory received.',
};
