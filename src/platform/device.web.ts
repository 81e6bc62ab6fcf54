import Constants from 'expo-constants';

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

export function packageId(): string {
  return String(Constants.expoConfig?.extra?.androidPackage ?? '');
}

export function platformName(): string {
  return 'web';
}

/**
 * A browser has no manufacturer; its model is what a phone's browser tells of itself in its
 * user agent ("Android 14; Pixel 8"), read without a parser library.
 */
export function deviceName(): string {
  const model = /Android [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(navigator.userAgent)?.[1];
  // Browsers that reduce their user agent name every phone "K".
  return ['Web', model && model !== 'K' ? model : 'Browser'].join(' ');
}
