// Android and iOS: the system's back key, which the page stack also listens to by itself.
import { BackHandler } from 'react-native';

import type { BackKeyModule } from './back_key_shared';

export const addBackKeyListener = ((listener) =>
  BackHandler.addEventListener('hardwareBackPress', listener)) satisfies BackKeyModule['addBackKeyListener'];

export const setBackKeyFallback = ((_fallback) => ({ remove: () => {} })) satisfies BackKeyModule['setBackKeyFallback'];
