import { lateModule } from './lateModule';

/** The map pages' generators with their bundled page scripts, fetched when a map first shows. */
export const homeHazardsPage = lateModule(() => import('./homeHazards/generateHomeHazardsPage'));
export const evacuationPage = lateModule(() => import('./evacuation/generateEvacuationPage'));
export const pinPickerPage = lateModule(() => import('./pinPicker/generatePinPickerPage'));
