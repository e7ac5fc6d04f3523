import type { Db } from './db';
import type { HashQueueSettings } from '../parts/auth/hashQueue';
import type { SignInLimitSettings } from '../parts/auth/signInLimit';

/** What every route module is given: the open database and the settings it needs. */
export type AppContext = {
  db: Db;
  mapApiKey: string;
  uploadsDir: string;
  publicUrl: string | undefined;
  signInLimit: SignInLimitSettings;
  signInHashing: HashQueueSettings;
};
