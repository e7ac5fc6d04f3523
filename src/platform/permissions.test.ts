/*
 * Checks the native permission wrapper against React Native's constants and a mocked request, so
 * no system dialog is involved.
 */
import { PermissionsAndroid } from 'react-native';

import { androidPermissions, requestPermission } from './permissions';

afterEach(() => jest.restoreAllMocks());

describe('Android permission requests', () => {
  test('every permission the app asks for has a platform constant', () => {
    // A name without a constant would read as undefined here and fail the match.
    for (const name of androidPermissions) expect(PermissionsAndroid.PERMISSIONS[name]).toMatch(/^android\.permission\./);
  });

  test('asks for the named permission and answers with the platform result', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
    await expect(requestPermission('BLUETOOTH_SCAN')).resolves.toBe('never_ask_again');
    expect(request).toHaveBeenCalledWith('android.permission.BLUETOOTH_SCAN');
  });

  test('a request that fails answers with the failure text instead of throwing', async () => {
    // The wrapper awaits the request inside its try block, so this rejection becomes the resolved
    // text.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('not attached to an Activity'));
    await expect(requestPermission('CAMERA')).resolves.toBe('not attached to an Activity');
  });
});
