import { useEffect } from 'react';
import { useToast } from 'react-native-toast-notifications';

import { setToastHost } from '../core/toast';

/** Binds the toast host so that code outside components can show banners. */
export default function ToastBridge() {
  const toast = useToast();
  useEffect(() => {
    setToastHost(toast);
    return () => setToastHost(undefined);
  }, [toast]);
  return null;
}
