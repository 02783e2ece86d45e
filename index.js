// Native entry: the host app opens the component "Quorbit" with the initial property `route`.
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { deploymentSettings, SettingsError } from './src/config/settings';
import { main } from './src/main';
import { installPlatform } from './src/platform';
import { createNativePlatform } from './src/platform/native';
import { initialRouteFrom } from './src/rootProps';
import { StartupError } from './src/startupError';

try {
  // Called only for its throw: a SettingsError here reaches the catch before the platform is
  // installed or main runs.
  deploymentSettings();
  installPlatform(createNativePlatform());
  main((Root) => {
    AppRegistry.registerComponent(
      'Quorbit',
      () => (props) => createElement(Root, { initialRoute: initialRouteFrom(props?.route) }),
    );
  });
} catch (e) {
  // Any other error is rethrown, so it surfaces as a crash and not as a settings message.
  if (!(e instanceof SettingsError)) throw e;
  console.error(e.message);
  // Registered under the same name as the real root, so the host's open call still finds a
  // component; it ignores the route.
  AppRegistry.registerComponent('Quorbit', () => () => createElement(StartupError, { message: e.message }));
}
