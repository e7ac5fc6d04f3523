import { errorText, log } from '../core/log';
import { androidPermissions, permissionsSupported, requestPermission } from '../platform/permissions';

/** Asks for each run-time permission in turn; the answers are only logged. */
export async function requestPermissions(): Promise<void> {
  if (!permissionsSupported) return;
  for (const name of androidPermissions) {
    let result: string;
    try {
      result = await requestPermission(name);
    } catch (error) {
      result = `error ${errorText(error)}`;
    }
    log.info(`${name} permission: ${result}`);
  }
}
