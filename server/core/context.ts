import type { Db } from './db';

/** What every part's routes are given: the open database and the settings they need. */
export type AppContext = {
  db: Db;
  mapApiKey: string;
  uploadsDir: string;
  publicUrl: string | undefined;
};
