/*
 * Forwards one position request to the browser and narrows its answer to the app's own shapes. The
 * outcome arrives through one of the two callbacks, not as a return value.
 */
import type { Position, PositionError, PositionOptions } from './positionTypes';

export type { Position, PositionError, PositionOptions } from './positionTypes';

/** Asks once; throws synchronously when the browser has no position service at all. */
export function getCurrentPosition(
  onPosition: (p: Position) => void,
  onError: (e: PositionError) => void,
  options?: PositionOptions,
): void {
  // The typeof test keeps an undeclared navigator from raising a ReferenceError, so that case ends
  // in the error below too.
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) throw new Error('This browser has no position service (navigator.geolocation).');
  geolocation.getCurrentPosition(
    ({ coords }) => onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
    (error) => onError({ message: error.message }),
    options,
  );
}
