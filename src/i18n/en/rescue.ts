/** The rescue texts in English. Add a key here and the same key in ../ceb/rescue.ts. */
export const rescue = {};
