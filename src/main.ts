/*
 * Starts the app by registering Boot as its root component.
 */
import { registerRootComponent } from 'expo';

import { Boot } from './app/boot';

registerRootComponent(Boot);
