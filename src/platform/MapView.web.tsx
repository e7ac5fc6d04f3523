import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './mapTypes';

// The map library is most of the web bundle and only map screens need it: it loads with the first map.
const MapLibreWebMap = lazy(() => import('./MapLibreWebMap'));

export default function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <MapLibreWebMap {...props} />
    </Suspense>
  );
}
