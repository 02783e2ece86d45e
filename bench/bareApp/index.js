// A bare React Native app: the baseline the module's bundle size is measured against.
import { AppRegistry, Text, View } from 'react-native';

function Bare() {
  return (
    <View>
      <Text>bare</Text>
    </View>
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
