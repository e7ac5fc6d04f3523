import type { Result } from '../../core/api';
import { authStore } from '../../core/authStore';
import { useLoad } from '../../core/useRequest';

async function storedCurrency(): Promise<Result<string>> {
  try {
    return { ok: true, value: (await authStore.get('currency')) ?? '' };
  } catch (error) {
    return { ok: false, failure: { detail: error instanceof Error ? error.message : String(error) } };
  }
}

/** The currency name every amount is written with, read once on first display; "" until then. */
export function useStoredCurrency(): string {
  const { state } = useLoad(storedCurrency, 'Reading the currency failed:');
  return state.status === 'ready' ? state.value : '';
}
