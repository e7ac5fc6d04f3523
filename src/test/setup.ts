/* eslint-disable @typescript-eslint/no-require-imports */
// The build settings the app reads; set before any app module loads.
process.env.EXPO_PUBLIC_SERVER_URL = 'https://tesvano.test';
process.env.EXPO_PUBLIC_MAP_API_KEY = 'test-map-key';
process.env.EXPO_PUBLIC_SHARE_PHONE = '021-12345678';
process.env.EXPO_PUBLIC_SHARE_LINK = 'tesvano.test/app';

// On the device a form is React Native's FormData, which takes a file as { uri, name, type } and
// lists its parts; Node's own would turn such a part into "[object Object]".
globalThis.FormData = require('react-native/Libraries/Network/FormData').default;

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The device services are faked for screen tests; the adapters' own tests use the real ones.
const testPath: string = expect.getState().testPath ?? '';
if (!testPath.includes('/src/platform/')) {
  jest.mock('../platform/MapView', () => require('./FakeMapView'), { virtual: true });
  jest.mock('../platform/position', () => {
    const fake = require('./fakeDevice');
    return { getCurrentPosition: fake.getCurrentPosition };
  });
  jest.mock('../platform/openUrl', () => ({ openUrl: require('./fakeDevice').openUrl }));
  jest.mock('../platform/share', () => ({ shareText: require('./fakeDevice').shareText }));
  jest.mock('../platform/imagePicker', () => ({
    ...jest.requireActual('../platform/imagePickerTypes'),
    pickImage: require('./fakeDevice').pickImage,
  }));
  jest.mock('../platform/permissions', () => ({
    androidPermissions: ['CAMERA', 'ACCESS_FINE_LOCATION'],
    permissionsSupported: true,
    requestPermission: async (name: string) => {
      require('./fakeDevice').device.permissionRequests.push(name);
      return 'granted';
    },
  }));
}

// A loaded CI machine can take seconds to render a screen; waits fail on a missing screen, not a slow one.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

const { setLogSink } = require('../core/log');
const { logLines } = require('./logCapture');
setLogSink((line: { level: string; text: string }) => logLines.push(line));

beforeEach(() => {
  logLines.length = 0;
  require('./fakeDevice').device.reset();
});

// Two known, harmless messages of the test renderer and a dependency would bury real output.
const quiet = [/not wrapped in act\(/, /SafeAreaView has been deprecated/];
for (const method of ['error', 'warn'] as const) {
  const original = console[method];
  jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && quiet.some((q) => q.test(args[0] as string))) return;
    original(...args);
  });
}
