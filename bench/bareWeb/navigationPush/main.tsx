// The floor of a page change: the module's shell (gesture root, safe area, stack navigator) with
// two screens, each opened in place of the other by a button, with a card that slides in over
// 250 ms the way the module's forward (from the right) and return (from the left) moves do.
// The second screen stands in for a page: a header with its back button and a few lines of text.
import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { runInShell } from '../shell';

type Params = { first: { from: number }; second: { from: number } };
const Stack = createStackNavigator<Params>();

const timing = { animation: 'timing', config: { duration: 250 } } as const;

/** Where the card starts: 1 from the right edge, -1 from the left. */
function options(from: number): StackNavigationOptions {
  return {
    headerShown: false,
    headerMode: 'float',
    animation: 'default',
    gestureEnabled: false,
    transitionSpec: { open: timing, close: timing },
    cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps) => ({
      cardStyle: {
        transform: [
          {
            translateX: current.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [from * layouts.screen.width, 0],
              extrapolate: 'clamp',
            }),
          },
        ],
      },
    }),
  };
}

function First({ navigation }: StackScreenProps<Params, 'first'>) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Quorbit</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="下一页"
        onPress={() => navigation.replace('second', { from: 1 })}
        style={styles.button}
      >
        <Text>下一页</Text>
      </Pressable>
    </View>
  );
}

const LINES = ['我的余额', '￥128.50', '提现金额', '0.3元', '手续费说明', '到账时间以实际为准'];

function Second({ navigation }: StackScreenProps<Params, 'second'>) {
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => navigation.replace('first', { from: -1 })}
          style={styles.button}
        >
          <Text>返回</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          提现
        </Text>
      </View>
      {LINES.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', padding: 16 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  title: { fontSize: 18, fontWeight: '500', marginVertical: 12 },
  button: { padding: 12 },
  line: { fontSize: 15, marginVertical: 6 },
});

runInShell(
  <Stack.Navigator screenOptions={({ route }) => options(route.params?.from ?? 0)}>
    <Stack.Screen name="first" component={First} initialParams={{ from: 0 }} />
    <Stack.Screen name="second" component={Second} />
  </Stack.Navigator>,
);
