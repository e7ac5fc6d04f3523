import { useEffect } from 'react';
import { useToast } from 'react-native-toast-notifications';

import { isToastHost, setToastHost } from '../core/toast';
import { serialToastHost } from './toastQueue';

/** Binds the toast host so that code outside components can show banners. */
export default function ToastBridge() {
  const toast = useToast();
  useEffect(() => {
    // Until its container is drawn the library hands out an empty record: no host to write through yet.
    setToastHost(isToastHost(toast) ? serialToastHost(toast) : undefined);
    return () => setToastHost(undefined);
  }, [toast]);
  return null;
}
