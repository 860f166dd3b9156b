/** The shared pieces: dialogs, the busy overlay, the crash and late screens. */
export const components = {};
