import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routeParams';

/** The one navigation handle, usable outside screens once the container is ready. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
