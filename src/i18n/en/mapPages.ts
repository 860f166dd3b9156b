/** The mapPages texts in English. Add a key here and the same key in ../ceb/mapPages.ts. */
export const mapPages = {};
