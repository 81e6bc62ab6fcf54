// The mall's web address: its share links open the app on Android (app links), as on the web.
const DOMAIN = process.env.EXPO_PUBLIC_DOMAIN || 'https://www.korvanamall.example';
const SHARED_PATHS = ['/event/', '/content/', '/promo/'];

// Push on Android needs the Firebase project's google-services.json, which is not kept in the
// repository: GOOGLE_SERVICES_JSON names it (a path from the project folder). Without it the app
// builds and runs, only without push messages.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

// The messaging and notifee modules are linked either way; only Firebase's setup needs the file.
const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

module.exports = ({ config }) => {
  const { protocol, hostname } = new URL(DOMAIN);
  const scheme = protocol.replace(':', '');
  return {
    ...config,
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      intentFilters: [
        {
          action: 'VIEW',
          // Verified links need https; a development address over http still opens the app.
          autoVerify: scheme === 'https',
          data: SHARED_PATHS.map((pathPrefix) => ({ scheme, host: hostname, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    plugins: [...(config.plugins ?? []), ...(googleServicesFile ? FIREBASE_PLUGINS : [])],
    // The web build's manifest drops the android section, yet the store link needs the package id.
    extra: { ...config.extra, androidPackage: config.android?.package },
  };
};
