import type { AppConfig, LatLng } from '@/config';
import type { Language } from '@/i18n';
import { readMapPageScript } from '@/services/mapPageScripts';

import type { EvacuationPageInput } from './evacuation/generateEvacuationPage';
import type { HandedHazards } from './hazardReplies';
import { lateModule } from './lateModule';
import type { PinPickerPageInput } from './pinPicker/generatePinPickerPage';

/*
 * The map pages' generators, fetched when a map first shows, each with its page's browser script (an asset file of
 * the build, read at the same time): once both have come, a page is made at once.
 */

export const homeHazardsPage = lateModule(async () => {
  const [module, script] = await Promise.all([
    import('./homeHazards/generateHomeHazardsPage'),
    readMapPageScript('homeHazards'),
  ]);
  return {
    generateHomeHazardsPage: (
      position: LatLng | null | undefined,
      app: AppConfig,
      hazards: HandedHazards | null = null,
      roads = '',
      language?: Language,
    ) => module.generateHomeHazardsPage(position, app, hazards, roads, script, language),
  };
});

export const evacuationPage = lateModule(async () => {
  const [module, script] = await Promise.all([
    import('./evacuation/generateEvacuationPage'),
    readMapPageScript('evacuation'),
  ]);
  return {
    generateEvacuationPage: (input: EvacuationPageInput, app: AppConfig) =>
      module.generateEvacuationPage(input, app, script),
  };
});

export const pinPickerPage = lateModule(async () => {
  const [module, script] = await Promise.all([
    import('./pinPicker/generatePinPickerPage'),
    readMapPageScript('pinPicker'),
  ]);
  return {
    generatePinPickerPage: (input: PinPickerPageInput, app: AppConfig) =>
      module.generatePinPickerPage(input, app, script),
  };
});
