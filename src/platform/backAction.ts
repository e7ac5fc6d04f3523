import { BackHandler } from 'react-native';

/**
 * Lets the system back key close an open panel. The panel opened last hears the key first, and a
 * panel that hears it takes it: the screen under it does not also go back.
 */
export function holdBackAction(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

/** The back key holds no history: what comes next (the sign-in screen after a 401) comes at once. */
export function releaseBackActions(then: () => void): void {
  then();
}
