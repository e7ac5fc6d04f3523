import { Camera, Map, Marker, TransformRequestManager } from '@maplibre/maplibre-react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Image } from 'react-native';

import { settings } from '../core/config';
import MapView from './MapView';
import { centerCoordinate } from './mapTypes';

jest.mock('@maplibre/maplibre-react-native', () => {
  // Jest hoists this mock above the imports, so the factory fetches React Native itself instead of
  // using an imported binding.
  const { View: Host } = jest.requireActual<typeof import('react-native')>('react-native');
  const host = (name: string) => {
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
const markers = [
  { id: '17', coordinate: [51.4, 35.7] as [number, number] },
  { id: '18', coordinate: [51.5, 35.8] as [number, number] },
];

/**
 * Wraps a payload the way the view's handlers expect it: the map's press handler reads
 * event.nativeEvent.lngLat.
 */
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
    // The registered match is compiled as a pattern: the style address must pass it and an address
    // on another host must not, or the key would travel with that request too.
    expect(new RegExp(String(match)).test(settings.MapStyleUrl)).toBe(true);
    expect(new RegExp(String(match)).test('https://fonts.elsewhere.net/0-255.pbf')).toBe(false);
  });

  test('draws the style without logo or attribution, opening at the default centre', () => {
    render(<MapView markers={markers} />);
    const map = screen.UNSAFE_getByType(Map);
    expect(map.props).toMatchObject({ mapStyle: settings.MapStyleUrl, logo: false, attribution: false });
    expect(screen.UNSAFE_getByType(Camera).props).toMatchObject({ initialViewState: { center: centerCoordinate, zoom: 7 } });
  });

  test('new markers leave the camera alone: it is never given a position to move to', () => {
    render(<MapView markers={markers} />);
    screen.rerender(<MapView markers={[{ id: '99', coordinate: [48, 30] }]} />);
    const camera = screen.UNSAFE_getByType(Camera).props as Record<string, unknown>;
    // Lists the defined camera props besides initialViewState. A center or zoom prop added to
    // Camera would show up here by name.
    expect(Object.keys(camera).filter((k) => k !== 'initialViewState' && camera[k] !== undefined)).toEqual([]);
  });

  test('each marker is the pin at 24×27 with its tip on the point, and reports its id', () => {
    const onPress = jest.fn();
    const onMarkerSelected = jest.fn();
    render(<MapView markers={markers} onPress={onPress} onMarkerSelected={onMarkerSelected} />);
    const placed = screen.UNSAFE_getAllByType(Marker);
    expect(placed.map((m) => [m.props.id, m.props.lngLat, m.props.anchor])).toEqual([
      ['17', [51.4, 35.7], 'bottom'],
      ['18', [51.5, 35.8], 'bottom'],
    ]);
    const pins = screen.UNSAFE_getAllByType(Image);
    expect(pins.map((p) => p.props.style)).toEqual([
      { width: 24, height: 27 },
      { width: 24, height: 27 },
    ]);
    // The handler ignores this payload and reports the id of the marker it was created for, here
    // the second one, "18".
    fireEvent(placed[1], 'press', nativeEvent({ id: '18', lngLat: [51.5, 35.8] }));
    expect(onMarkerSelected).toHaveBeenCalledWith('18');
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a press on the map reports the point as [longitude, latitude]', () => {
    const onPress = jest.fn();
    render(<MapView markers={[]} onPress={onPress} />);
    // The pixel position in point is there to be dropped: only lngLat may reach the caller, as the
    // coordinates.
    fireEvent(screen.UNSAFE_getByType(Map), 'press', nativeEvent({ lngLat: [51.42, 35.71], point: [10, 20] }));
    expect(onPress).toHaveBeenCalledWith({ geometry: { type: 'Point', coordinates: [51.42, 35.71] } });
  });
});
