import type { Db } from './db/database.js';
import type { Auth } from './services/auth.js';
import type { AttemptLimit, Clock } from './services/attempts.js';
import type { ServerSettings } from './settings.js';

/** What handlers share: built once per server. */
export interface MallContext {
  db: Db;
  settings: ServerSettings;
  clock: Clock;
  auth: Auth;
  uploadsDir: string;
  loginFailures: { perPhone: AttemptLimit; perAddress: AttemptLimit };
}
