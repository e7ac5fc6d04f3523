import type { Result } from '../../core/api';
import { authStore } from '../../core/authStore';
import { parseUser, type User } from '../../core/records';

/** The stored user record; none when nothing readable is stored. A store that cannot be read fails. */
export async function readStoredUser(): Promise<Result<User | undefined>> {
  try {
    return { ok: true, value: parseUser(await authStore.get('user')) };
  } catch (error) {
    return { ok: false, failure: { detail: error instanceof Error ? error.message : String(error) } };
  }
}

export const collectorType = 'distributor';
