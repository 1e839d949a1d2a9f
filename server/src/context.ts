import type { Db } from './db/database.js';
import type { Auth } from './services/auth.js';
import type { Clock } from './services/attempts.js';
import type { LoginGuard } from './services/loginGuard.js';
import type { PublicAddress } from './services/origin.js';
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
  loginGuard: LoginGuard;
  /** The address links name, and the origins of the server's own pages. */
  publicAddress: PublicAddress;
  /** Waits; tests make it return at once. */
  pause: (ms: number) => Promise<void>;
}
