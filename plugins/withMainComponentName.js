// The app registers itself as "korvanaApp"; Android's generated activity must launch that name.
const { withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME = 'korvanaApp';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"|return "main";/,
      (match) => match.replace('"main"', `"${COMPONENT_NAME}"`),
    );
    return mod;
  });
};
