// Push on Android needs the Firebase project's google-services.json, which is not kept in the
// repository: GOOGLE_SERVICES_JSON names it (a path from the project folder). Without it the app
// builds and runs, only without push messages.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

// The messaging and notifee modules are linked either way; only Firebase's setup needs the file.
const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

module.exports = ({ config }) => ({
  ...config,
  android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
  plugins: [...(config.plugins ?? []), ...(googleServicesFile ? FIREBASE_PLUGINS : [])],
  // The web build's manifest drops the android section, yet the store link needs the package id.
  extra: { ...config.extra, androidPackage: config.android?.package },
});
