import type { Db } from './db';
import type { HashQueueSettings } from './hashQueue';
import type { SignInLimitSettings } from './signInLimit';

/** What every route module is given: the open database and the settings it needs. */
export type AppContext = {
  db: Db;
  mapApiKey: string;
  uploadsDir: string;
  publicUrl: string | undefined;
  signInLimit: SignInLimitSettings;
  signInHashing: HashQueueSettings;
};
