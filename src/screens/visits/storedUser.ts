/** The stored user's `type` of a collector, whose «تقویم» is the delivery list. */
export const collectorType = 'distributor';
