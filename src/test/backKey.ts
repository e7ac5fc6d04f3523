import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The system back key, as Android delivers it to the app. */
export function pressBackKey(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
