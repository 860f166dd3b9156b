/** The Shelters tab. */
export const shelters = {
  sheltersTitle: 'CALINOR EVACUATION CENTERS',
  available: 'AVAILABLE',
  full: 'FULL',
  navigateBtn: 'Navigate Here',
};
