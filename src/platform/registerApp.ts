import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export const APP_NAME = 'korvanaApp';

export function registerApp(Root: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
