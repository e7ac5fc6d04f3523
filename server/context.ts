import type { Db } from './db';

/** What every route module is given: the open database and the settings it needs. */
export type AppContext = {
  db: Db;
  mapApiKey: string;
  uploadsDir: string;
  publicUrl: string | undefined;
};
