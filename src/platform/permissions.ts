import { PermissionsAndroid } from 'react-native';

import type { AndroidPermission } from './permissionTypes';

export { androidPermissions, type AndroidPermission } from './permissionTypes';

export const permissionsSupported = true;

/** One run-time permission request; answers with the platform's result text. */
export async function requestPermission(name: AndroidPermission): Promise<string> {
  try {
    return await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[name]);
  } catch (error) {
    // No activity to ask from, for example: the caller only logs the answer, so it gets the reason.
    return error instanceof Error ? error.message : String(error);
  }
}
