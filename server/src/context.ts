import type { Db } from './db/database.js';
import type { Auth } from './services/auth.js';
import type { AttemptLimit, Clock } from './services/attempts.js';
import type { MallTime } from './services/mallTime.js';
import type { ServerSettings } from './settings.js';

/** What handlers share: built once per server. */
export interface MallContext {
  db: Db;
  settings: ServerSettings;
  clock: Clock;
  /** The mall's time zone: shown times, and the day a sale counts on. */
  mallTime: MallTime;
  auth: Auth;
  uploadsDir: string;
  loginFailures: { perPhone: AttemptLimit; perAddress: AttemptLimit };
}
