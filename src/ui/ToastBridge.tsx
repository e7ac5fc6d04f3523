import { useEffect } from 'react';
import { useToast } from 'react-native-toast-notifications';

import { setToastHost } from '../core/toast';
import { serialToastHost } from './toastQueue';

/** Binds the toast host so that code outside components can show banners. */
export default function ToastBridge() {
  const toast = useToast();
  useEffect(() => {
    setToastHost(serialToastHost(toast));
    return () => setToastHost(undefined);
  }, [toast]);
  return null;
}
