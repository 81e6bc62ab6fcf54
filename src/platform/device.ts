import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** Version name of the installed app, such as "1.0.0". */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

/** Package identifier the store page is keyed by. */
export function packageId(): string {
  return Application.applicationId ?? Constants.expoConfig?.android?.package ?? '';
}

/** Operating system name in lower case, as the server's version check expects it. */
export function platformName(): string {
  return Platform.OS.toLowerCase();
}

/** Manufacturer and model joined by one space. */
export function deviceName(): string {
  return [Device.manufacturer, Device.modelName].filter(Boolean).join(' ');
}
