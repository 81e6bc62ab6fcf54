import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';

/** On the web nothing launches the component by name, so run it into the page's root element. */
export function registerApp(Root: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => Root);
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
