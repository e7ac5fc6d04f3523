import type { ReactNode } from 'react';
import { ToastProvider } from 'react-native-toast-notifications';

import { toastDefaults } from '../core/toast';
import { fonts } from './theme';
import ToastBridge from './ToastBridge';

/** The banner host above everything; any code can show a banner through `showToast`. */
export default function ToastHost({ children }: { children: ReactNode }) {
  return (
    <ToastProvider {...toastDefaults} textStyle={{ fontFamily: fonts.medium, fontSize: 14, textAlign: 'right' }}>
      <ToastBridge />
      {children}
    </ToastProvider>
  );
}
