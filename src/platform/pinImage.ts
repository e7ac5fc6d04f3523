import type { ImageRequireSource } from 'react-native';

// Metro turns a required picture into an asset reference for each platform.
export const pinImage: ImageRequireSource = require('../ui/assets/pin.png');
