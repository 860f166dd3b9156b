import type { en } from '../en';
import type { Texts } from '../types';

export const routing: Texts<typeof en.routing> = {
  routingTitle: 'LUWAS NGA AGIANAN SA EVACUATION',
  findNearestShelter: 'Pangitaa ang Pinakaduol nga Evacuation Center',
};
