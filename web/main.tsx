// Web entry: the module page. It reads platform=ios|android and route=/path from its query and
// talks to the page that embeds it (its host) with postMessage.
import { AppRegistry } from 'react-native';
import { deploymentSettings, SettingsError } from '../src/config/settings';
import { main } from '../src/main';
import { installPlatform } from '../src/platform';
import { createWebPlatform, readWebQuery } from '../src/platform/web';
import { StartupError } from '../src/startupError';

// react-native-web takes the root element itself where phones take a numeric tag.
const run = () =>
  AppRegistry.runApplication('Quorbit', {
    rootTag: document.getElementById('root') as never,
    initialProps: {},
  });

try {
  const settings = deploymentSettings();
  installPlatform(createWebPlatform(window, settings.hostOrigin));
  const { route } = readWebQuery(window.location.search);
  main((Root) => {
    AppRegistry.registerComponent('Quorbit', () => () => <Root initialRoute={route} />);
    run();
  });
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error(e.message);
  AppRegistry.registerComponent('Quorbit', () => () => <StartupError message={e.message} />);
  run();
}
