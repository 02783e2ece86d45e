// The start-up and size floor: react-native-web rendering one Text, built like the module.
import { AppRegistry, Text } from 'react-native';

function Bare() {
  return <Text>Quorbit</Text>;
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') as never, initialProps: {} });
