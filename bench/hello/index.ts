import { createElement } from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

// The smallest Expo web page: what a start costs before any of the app's own code runs.
function Hello() {
  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, { testID: 'hello' }, 'Hello, world!'));
}

registerRootComponent(Hello);
