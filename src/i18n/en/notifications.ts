/** The notifications texts in English. Add a key here and the same key in ../ceb/notifications.ts. */
export const notifications = {};
