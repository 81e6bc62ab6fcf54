// The web build's manifest drops the android section, yet the store link needs the package id.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, androidPackage: config.android?.package },
});
