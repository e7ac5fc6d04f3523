import type { AndroidPermission } from './permissionTypes';

export { androidPermissions, type AndroidPermission } from './permissionTypes';

/** Browsers ask for each capability when it is first used, so there is nothing to request ahead. */
export const permissionsSupported = false;

export async function requestPermission(_name: AndroidPermission): Promise<string> {
  return 'unavailable';
}
