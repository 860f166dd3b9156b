/** The Routing tab. */
export const routing = {
  routingTitle: 'SAFE EVACUATION ROUTING',
  findNearestShelter: 'Find Nearest Evacuation Center',
};
