import type { ImageRequireSource } from 'react-native';

// Metro turns a required picture into an asset reference for each platform.
export const pinImage: ImageRequireSource = require('../ui/assets/pin.png');
/** The chosen pin: darker, larger and rimmed in white (scripts/makePin.ts draws both). */
export const selectedPinImage: ImageRequireSource = require('../ui/assets/pin-selected.png');
