/** The demo staff accounts the database is seeded with. Their credentials are settings. */
export type UserType = 'visitor' | 'distributor';

export type DemoAccount = {
  username: string;
  password: string;
  type: UserType;
  /** True when the password is the built-in default rather than one chosen through a setting. */
  defaultPassword: boolean;
};

/** Environment-like settings: names to texts. */
export type Settings = Record<string, string | undefined>;

const defaults = {
  visitor: { username: 'visitor', password: 'visitor1234' },
  distributor: { username: 'collector', password: 'collector1234' },
} as const;

function setting(env: Settings, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

export function loadDemoAccounts(env: Settings = process.env): DemoAccount[] {
  const visitorPassword = setting(env, 'SEED_VISITOR_PASSWORD');
  const collectorPassword = setting(env, 'SEED_COLLECTOR_PASSWORD');
  const accounts: DemoAccount[] = [
    {
      username: setting(env, 'SEED_VISITOR_USERNAME') ?? defaults.visitor.username,
      password: visitorPassword ?? defaults.visitor.password,
      type: 'visitor',
      defaultPassword: visitorPassword === undefined,
    },
    {
      username: setting(env, 'SEED_COLLECTOR_USERNAME') ?? defaults.distributor.username,
      password: collectorPassword ?? defaults.distributor.password,
      type: 'distributor',
      defaultPassword: collectorPassword === undefined,
    },
  ];
  if (accounts[0].username === accounts[1].username) {
    throw new Error('SEED_VISITOR_USERNAME and SEED_COLLECTOR_USERNAME must differ');
  }
  return accounts;
}
