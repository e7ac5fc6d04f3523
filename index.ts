// First, so that on web the stored sign-in and the font files are asked for before the rest of the
// app's modules run.
import './src/app/readAhead';
import './src/ui/fonts';

import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Expo's Android host activity and the web runtime start the component registered as "main";
// the app's own registered name is kept beside it for hosts that start it by name.
registerRootComponent(App);
AppRegistry.registerComponent('Tesvano', () => App);
