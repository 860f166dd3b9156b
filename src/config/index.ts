import Constants from 'expo-constants';

import { type AppConfig, type ConfigResult, parseAppConfig } from './schema';

export { smsUrl, telUrl } from './schema';

export type { AppConfig, CityData, LatLng, Settings } from './schema';

let checked: ConfigResult | undefined;

/** The settings and city data written by app.config.ts, checked once. */
export function configResult(): ConfigResult {
  if (!checked) checked = parseAppConfig(Constants.expoConfig?.extra);
  return checked;
}

/**
 * The checked configuration. The root screen shows the problems instead of
 * the app when the check fails, so no screen reaches this with a bad config.
 */
export function getConfig(): AppConfig {
  const result = configResult();
  if (!result.ok) throw new Error(`Invalid app settings: ${result.problems.join('; ')}`);
  return result.config;
}
