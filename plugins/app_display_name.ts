// The name under the launcher icon and in the recent-apps list. The projects themselves stay
// named after the ASCII "name" of app.json, since Xcode and Gradle names cannot be Chinese.
import { AndroidConfig, withInfoPlist, withStringsXml, type ConfigPlugin } from 'expo/config-plugins';

export const APP_DISPLAY_NAME = '宛德瑞';

const withAppDisplayName: ConfigPlugin = (config) => {
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'app_name', translatable: 'false' }, _: APP_DISPLAY_NAME }],
      mod.modResults,
    );
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDisplayName = APP_DISPLAY_NAME;
    return mod;
  });
};

export default withAppDisplayName;
