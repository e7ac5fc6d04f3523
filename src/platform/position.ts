import Geolocation from '@react-native-community/geolocation';

import type { Position, PositionError, PositionOptions } from './positionTypes';

export type { Position, PositionError, PositionOptions } from './positionTypes';

/** Asks once; may throw synchronously when the service cannot even be asked. */
export function getCurrentPosition(
  onPosition: (p: Position) => void,
  onError: (e: PositionError) => void,
  options?: PositionOptions,
): void {
  Geolocation.getCurrentPosition(
    ({ coords }) => onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
    (error) => onError({ message: error.message }),
    options,
  );
}
