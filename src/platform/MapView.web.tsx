import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './mapTypes';
import { assetUrl } from './assetUrl.web';
import { linkStyleSheet } from './styleSheet.web';

// The map library is most of the web bundle and only map screens need it: it loads with the first
// map, and so does its style sheet, fetched beside it (the map is made once both are in).
const MapLibreWebMap = lazy(async () => {
  const [view] = await Promise.all([
    import('./MapLibreWebMap'),
    linkStyleSheet(assetUrl(require('maplibre-gl/dist/maplibre-gl.css'))),
  ]);
  return view;
});

export default function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <MapLibreWebMap {...props} />
    </Suspense>
  );
}
