const { withAndroidStyles } = require('expo/config-plugins');

// The template's app theme follows the system's night mode; the app draws only light screens,
// so its theme is the light one and no control can take a dark theme's white text.
const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withLightAndroidTheme(config) {
  return withAndroidStyles(config, (styled) => {
    for (const style of styled.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = LIGHT_THEME;
    }
    return styled;
  });
};
