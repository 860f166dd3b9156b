/** The staff texts in English. Add a key here and the same key in ../ceb/staff.ts. */
export const staff = {};
