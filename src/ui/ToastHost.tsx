import type { ReactNode } from 'react';
import { ToastProvider } from 'react-native-toast-notifications';

import { toastDefaults } from '../core/toast';
import { OverlayHost } from './Overlay';
import { useTextScale } from './fontScale';
import { fonts } from './theme';
import ToastBridge from './ToastBridge';

/**
 * The banner host above everything, with the sheets' layer under it: a banner shown while a sheet
 * is open stands above the sheet and its dimmed backdrop. Any code can show a banner through `showToast`.
 */
export default function ToastHost({ children }: { children: ReactNode }) {
  const textScale = useTextScale();
  return (
    <ToastProvider {...toastDefaults} textStyle={{ fontFamily: fonts.medium, fontSize: 14 * textScale, textAlign: 'right' }}>
      <ToastBridge />
      <OverlayHost>{children}</OverlayHost>
    </ToastProvider>
  );
}
