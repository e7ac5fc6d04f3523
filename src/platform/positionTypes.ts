/**
 * Plain shapes that position modules and their callers exchange.
 */
export type Position = { latitude: number; longitude: number };
export type PositionOptions = { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number };
export type PositionError = { message: string };
