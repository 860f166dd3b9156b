import type { BarangayPlace, City } from './city.ts';
import type { DB } from './db/schema.ts';
import type { SeedFacts } from './db/seed.ts';
import type { ScryptCost } from './auth/passwords.ts';
import type { FaultTable } from './http/faults.ts';
import type { FloodLimit, LimitCounters, LoginGate } from './http/rateLimits.ts';
import type { RequestLog } from './http/requestLog.ts';
import type { Router } from './router/engine.ts';
import type { GridLayout } from '../../src/routing/roads/grid.ts';
import type { Settings } from './settings.ts';
import type { LocalTime } from './time.ts';
import type { WeatherState } from './services/weather.ts';

/** Everything the request handlers share. */
export interface Ctx {
  settings: Settings;
  db: DB;
  city: City;
  places: BarangayPlace[];
  time: LocalTime;
  scrypt: ScryptCost;
  router: Router;
  /** Street layout of the generated town (also used for the demo data when routing on an extract). */
  layout: GridLayout;
  faults: FaultTable;
  requests: RequestLog;
  weather: WeatherState;
  /** route.php answers from the other profile's engine and says so with proxy_alt. */
  routing: { proxyAlt: boolean };
  demo: SeedFacts;
  /** Counters of the rate limits. */
  limits: LimitCounters;
  /** Failed logins per account and per client address. */
  loginGate: LoginGate;
  /** Stored rescue requests and hazard reports per account and per client address. */
  floods: { sos: FloodLimit; reports: FloodLimit };
  /**
   * Empties the database and seeds it again (the demo city, or with `large`
   * a large city's lists added); also clears faults, the request log, the
   * rate limits and the weather.
   */
  reset(kind?: 'demo' | 'large'): Promise<SeedFacts>;
}
