// Native entry: the host app opens the component "Quorbit" with the initial property `route`.
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { main } from './src/main';
import { installPlatform } from './src/platform';
import { createNativePlatform } from './src/platform/native';
import { initialRouteFrom } from './src/rootProps';

installPlatform(createNativePlatform());
main((Root) => {
  AppRegistry.registerComponent(
    'Quorbit',
    () => (props) => createElement(Root, { initialRoute: initialRouteFrom(props?.route) }),
  );
});
