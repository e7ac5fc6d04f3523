/*
 * Swaps in a fake navigator and checks how the web position service translates between the
 * browser's interface and the app's. The fake does not answer by itself: a test takes the
 * callbacks out of the recorded call and runs them by hand.
 */
import { getCurrentPosition } from './position.web';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

function withGeolocation(geolocation: Geo | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('web position service', () => {
  test('throws at once when the browser has no position service', () => {
    withGeolocation(undefined);
    expect(() => getCurrentPosition(jest.fn(), jest.fn())).toThrow('navigator.geolocation');
  });

  test('passes the options through and answers with latitude and longitude only', () => {
    const ask = jest.fn<void, Parameters<Geolocation['getCurrentPosition']>>();
    withGeolocation({ getCurrentPosition: ask });
    const onPosition = jest.fn();
    const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
    getCurrentPosition(onPosition, jest.fn(), options);

    expect(ask.mock.calls[0][2]).toEqual(options);
    // The accuracy and timestamp are there to be dropped: the expected object below is compared
    // field by field, so passing either on would fail.
    const fix = { coords: { latitude: 35.7, longitude: 51.4, accuracy: 5 }, timestamp: 1 } as GeolocationPosition;
    ask.mock.calls[0][0](fix);
    expect(onPosition).toHaveBeenCalledWith({ latitude: 35.7, longitude: 51.4 });
  });

  test('answers a refusal with its message', () => {
    const ask = jest.fn<void, Parameters<Geolocation['getCurrentPosition']>>();
    withGeolocation({ getCurrentPosition: ask });
    const onError = jest.fn();
    getCurrentPosition(jest.fn(), onError);
    // The second argument is the error callback, which the browser's signature leaves optional.
    // Only the message may come through, not the code.
    ask.mock.calls[0][1]?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    expect(onError).toHaveBeenCalledWith({ message: 'User denied Geolocation' });
  });
});
