import { ToastProvider } from 'react-native-toast-notifications';

import { toastDefaults } from '../core/toast';
import { useTextScale } from './fontScale';
import { fonts } from './theme';
import ToastBridge from './ToastBridge';

/**
 * The banner host: drawn once the first screen is, beside the app's tree rather than around it.
 * Its banners stand above everything, the sheets and their dimmed backdrop too (the banner library
 * places them fixed, on top of every layer). Any code can show a banner through `showToast`; one
 * asked for before the host is in waits for it.
 */
export default function BannerHost() {
  const textScale = useTextScale();
  return (
    <ToastProvider {...toastDefaults} textStyle={{ fontFamily: fonts.medium, fontSize: 14 * textScale, textAlign: 'right' }}>
      <ToastBridge />
    </ToastProvider>
  );
}
