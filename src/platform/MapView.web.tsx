import { View } from 'react-native';

import { lazyPart, partLoader } from '../ui/lazyPart';
import { piecePlaces } from '../ui/partPlaces';
import { assetUrl } from './assetUrl.web';
import type { MapViewProps } from './mapTypes';
import { linkStyleSheet } from './styleSheet.web';

// The map library is most of the web bundle and only map screens need it: it loads with the first
// map, and so does its style sheet, fetched beside it (the map is made once both are in). A map
// whose code cannot be fetched says so in its place, with «تلاش دوباره».
const MapView = lazyPart<MapViewProps>(
  partLoader(async () => {
    const [view] = await Promise.all([import('./MapLibreWebMap'), linkStyleSheet(assetUrl(require('maplibre-gl/dist/maplibre-gl.css')))]);
    return view.default;
  }),
  piecePlaces(
    (props) => props.style,
    (props) => <View style={props.style} testID={props.testID} />,
  ),
  'The map',
);

export default MapView;
