import { apiClient } from '../core/api';
import { log } from '../core/log';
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
        void apiClient.post('/location', { lat: position.latitude, lng: position.longitude }).then((result) => {
          if (!result.ok) log.error('Error sending location:', result.status, result.body ?? result.description);
          else if (options.logSent) log.info('Location sent successfully:', result.body);
        });
      },
      (error) => log.error('Error getting user location:', error.message),
      positionOptions,
    );
  } catch (error) {
    log.warn('The position could not be asked for:', error);
  }
}
