/*
 * Registers the root component under the app's name, without running it.
 */
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';

export function registerApp(Root: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
