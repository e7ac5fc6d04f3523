import { call, ignored } from '../core/api';
import { log } from '../core/log';
import { logFailure } from '../core/useRequest';
import { getCurrentPosition, type PositionOptions } from '../platform/position';

export const reportIntervalMs = 60000;
export const positionOptions: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

/**
 * One position report: the current position, then POST /location. Each run stands alone and
 * goes out whoever is signed in; the server's answer is not read.
 */
export function sendLocation(options: { logSent?: boolean } = {}): void {
  try {
    getCurrentPosition(
      (position) => {
        void call({ method: 'POST', path: '/location', body: { lat: position.latitude, lng: position.longitude } }, ignored).then((result) => {
          if (!result.ok) logFailure('Error sending location:', result.failure);
          else if (options.logSent) log.info('Location sent successfully:', result.value);
        });
      },
      (error) => log.error('Error getting user location:', error.message),
      positionOptions,
    );
  } catch (error) {
    log.warn('The position could not be asked for:', error);
  }
}
