import { Camera, Map, Marker, TransformRequestManager } from '@maplibre/maplibre-react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Image } from 'react-native';

import { settings } from '../core/config';
import MapView from './MapView';
import { centerCoordinate } from './mapTypes';

// Jest hoists this call above the imports, so the factory fetches View itself through
// requireActual instead of using an imported binding.
jest.mock('@maplibre/maplibre-react-native', () => {
  const { View: Host } = jest.requireActual<typeof import('react-native')>('react-native');
  const host = (name: string) => {
    // Children must be passed on: without them the marks nested in the map would never render, and
    // the queries for images and roles would find nothing.
    const Stand = ({ children }: { children?: ReactNode }) => <Host testID={name}>{children}</Host>;
    Stand.displayName = name;
    return Stand;
  };
  return {
    Map: host('map'),
    Camera: host('camera'),
    Marker: host('marker'),
    TransformRequestManager: { addHeader: jest.fn() },
  };
});

const addHeader = jest.mocked(TransformRequestManager.addHeader);
/**
 * The casts keep each coordinate a two-number tuple; a plain array literal here would widen to
 * number[].
 */
const markers = [
  { id: '17', coordinate: [51.4, 35.7] as [number, number] },
  { id: '18', coordinate: [51.5, 35.8] as [number, number] },
];

function nativeEvent<T>(value: T) {
  return { nativeEvent: value };
}

describe('Android map view', () => {
  test('sends the key only to the style origin, registered once however many maps open', () => {
    render(<MapView markers={[]} />);
    render(<MapView markers={[]} />);
    expect(addHeader).toHaveBeenCalledTimes(1);
    const { name, value, match } = addHeader.mock.calls[0][0];
    expect([name, value]).toEqual(['x-api-key', settings.MapApiKey]);
    // The registered match is used as a regular expression source, so it is tested by behaviour,
    // not by its exact text.
    expect(new RegExp(String(match)).test(settings.MapStyleUrl)).toBe(true);
    expect(new RegExp(String(match)).test('https://fonts.elsewhere.net/0-255.pbf')).toBe(false);
  });

  test('draws the style without logo or attribution, opening at the default centre', () => {
    render(<MapView markers={markers} />);
    const map = screen.UNSAFE_getByType(Map);
    expect(map.props).toMatchObject({ mapStyle: settings.MapStyleUrl, logo: false, attribution: false });
    expect(screen.UNSAFE_getByType(Camera).props).toMatchObject({ initialViewState: { center: centerCoordinate, zoom: 7 } });
  });

  test('the camera moves for a camera of another value only: not for new markers, not for an equal camera drawn anew', () => {
    const box = { bounds: [51.3, 35.6, 51.5, 35.8] as [number, number, number, number], padding: { top: 48, right: 32, bottom: 88, left: 32 } };
    render(<MapView markers={markers} />);
    // Leaves out the opening view and undefined props, so a camera that was told to go nowhere
    // compares equal to {}.
    const moves = () => {
      const props = screen.UNSAFE_getByType(Camera).props as Record<string, unknown>;
      return Object.fromEntries(Object.entries(props).filter(([k, v]) => k !== 'initialViewState' && v !== undefined));
    };
    screen.rerender(<MapView markers={[{ id: '99', coordinate: [48, 30] }]} />);
    expect(moves()).toEqual({});

    screen.rerender(<MapView markers={markers} camera={box} />);
    expect(moves()).toEqual({ ...box, duration: 0 });
    const sent = moves().bounds;
    // The same box, built anew with the next page's draw: the stop the camera holds stays the same one.
    screen.rerender(<MapView markers={[]} camera={{ ...box, bounds: [...box.bounds] }} />);
    // toBe compares identity: the spread made a new array with equal numbers, so this passes only
    // if the view still hands over the earlier one. toEqual would pass either way.
    expect(moves().bounds).toBe(sent);

    screen.rerender(<MapView markers={[]} camera={{ center: [51.2, 35.5], zoom: 14 }} />);
    // An exact match, so bounds or padding left over from the box before would fail it.
    expect(moves()).toEqual({ center: [51.2, 35.5], zoom: 14, duration: 0 });
  });

  test('each pin is the pin picture with its tip on the point, named by its shop, and reports its id; the chosen one is larger', () => {
    const onPress = jest.fn();
    const onMarkerSelected = jest.fn();
    const named = [{ ...markers[0], label: 'بقالی سپیدار' }, { ...markers[1], label: 'لبنیات بهار', selected: true }];
    render(<MapView markers={named} onPress={onPress} onMarkerSelected={onMarkerSelected} />);
    const placed = screen.UNSAFE_getAllByType(Marker);
    expect(placed.map((m) => [m.props.id, m.props.lngLat, m.props.anchor])).toEqual([
      ['17', [51.4, 35.7], 'bottom'],
      ['18', [51.5, 35.8], 'bottom'],
    ]);
    const pins = screen.UNSAFE_getAllByType(Image);
    expect(pins.map((p) => p.props.style)).toEqual([
      { width: 24, height: 27 },
      { width: 32, height: 36 },
    ]);
    expect(screen.getByRole('button', { name: 'بقالی سپیدار', selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'لبنیات بهار', selected: true })).toBeTruthy();
    // fireEvent climbs to the nearest ancestor that has a handler, so a marker without its own
    // could let the press reach the map's onPress, which the last expectation rules out.
    fireEvent(placed[1], 'press', nativeEvent({ id: '18', lngLat: [51.5, 35.8] }));
    expect(onMarkerSelected).toHaveBeenCalledWith('18');
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the own position is a dot of its own, centred on its point and drawn over the pins; it takes no press', () => {
    const onMarkerSelected = jest.fn();
    render(<MapView markers={[{ id: 'own', coordinate: [51.2, 35.5], kind: 'own' }, ...markers]} onMarkerSelected={onMarkerSelected} />);
    const placed = screen.UNSAFE_getAllByType(Marker);
    // The own position is passed in first and expected last, while 17 and 18 keep their given
    // order.
    expect(placed.map((m) => m.props.id)).toEqual(['17', '18', 'own']);
    expect(placed[2].props).toMatchObject({ lngLat: [51.2, 35.5], anchor: 'center' });
    expect(placed[2].props.onPress).toBeUndefined();
    expect(screen.getByRole('image', { name: 'موقعیت شما' })).toBeTruthy();
    // Three marks but two images: the own position is drawn from plain views.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
  });

  test('a press on the map reports the point as [longitude, latitude]; on a map that chooses no pin, its pin is a picture', () => {
    const onPress = jest.fn();
    render(<MapView markers={[{ id: 'shop', coordinate: [51.4, 35.7] }]} onPress={onPress} />);
    // Without onMarkerSelected there is nothing to choose, so the pin must not be offered as a
    // button.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('image', { name: 'نشانه روی نقشه' })).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Map), 'press', nativeEvent({ lngLat: [51.42, 35.71], point: [10, 20] }));
    // The event also carries the screen point [10, 20]; the argument must hold the geometry alone.
    expect(onPress).toHaveBeenCalledWith({ geometry: { type: 'Point', coordinates: [51.42, 35.71] } });
  });
});
