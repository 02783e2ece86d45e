// Web entry: the module page. It reads platform=ios|android and route=/path from its query and
// talks to the page that embeds it (its host) with postMessage.
import { AppRegistry } from 'react-native';
import { deploymentSettings, SettingsError } from '../src/config/settings';
import { main } from '../src/main';
import { installPlatform } from '../src/platform';
import { createWebPlatform, readWebQuery } from '../src/platform/web';

const rootTag = document.getElementById('root')!;

try {
  const settings = deploymentSettings();
  installPlatform(createWebPlatform(window, settings.hostOrigin));
  const { route } = readWebQuery(window.location.search);
  main((Root) => {
    AppRegistry.registerComponent('Quorbit', () => () => <Root initialRoute={route} />);
    // react-native-web takes the root element itself where phones take a numeric tag.
    AppRegistry.runApplication('Quorbit', { rootTag: rootTag as never, initialProps: {} });
  });
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  const box = document.createElement('div');
  box.className = 'settings-error';
  box.textContent = `This build of the module is misconfigured:\n${e.message}`;
  rootTag.replaceChildren(box);
}
