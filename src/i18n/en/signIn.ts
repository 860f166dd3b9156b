/** The signIn texts in English. Add a key here and the same key in ../ceb/signIn.ts. */
export const signIn = {};
