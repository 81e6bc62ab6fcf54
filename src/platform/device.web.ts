import Constants from 'expo-constants';
import * as Device from 'expo-device';

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

export function packageId(): string {
  return String(Constants.expoConfig?.extra?.androidPackage ?? '');
}

export function platformName(): string {
  return 'web';
}

/** A browser has no manufacturer; name it by what expo-device can tell of it. */
export function deviceName(): string {
  return [Device.manufacturer ?? 'Web', Device.modelName ?? 'Browser'].join(' ');
}
