// The mall's web address: its share links open the app on Android (app links), as on the web.
const DOMAIN = process.env.EXPO_PUBLIC_DOMAIN || 'https://www.korvanamall.example';
const SHARED_PATHS = ['/event/', '/content/', '/promo/'];

module.exports = ({ config }) => {
  const { protocol, hostname } = new URL(DOMAIN);
  const scheme = protocol.replace(':', '');
  return {
    ...config,
    android: {
      ...config.android,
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
    // The web build's manifest drops the android section, yet the store link needs the package id.
    extra: { ...config.extra, androidPackage: config.android?.package },
  };
};
