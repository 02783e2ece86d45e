// The personal page's first screen drawn statically: the tree the real page draws when the
// sandbox user's nickname first shows (generated into page.json by bench/personalStatic.mts),
// with the same texts, styles and picture files, in the module's shell of gesture root, safe area
// and stack navigator, and nothing else: no data, host, storage or page code. What the real page
// takes over this is what its loading costs over drawing the same pixels.
import { DefaultTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { runInShell } from '../shell';
import generated from './page.json';
import { PICTURES } from './pictures';

interface CopiedNode {
  kind: 'View' | 'Text' | 'Image';
  style?: number;
  picture?: string;
  props?: Record<string, unknown>;
  children?: (CopiedNode | string)[];
}

const copy = generated as unknown as {
  route: string;
  cardBackground: string;
  styles: Record<string, unknown>[];
  roots: (CopiedNode | string)[];
};

// `?family=…` draws every text in another family list, for the font benchmark to compare lists
// on the page's own texts.
const family = new URLSearchParams(window.location.search).get('family');
const sheet = family
  ? copy.styles.map((s) => (s.fontFamily ? { ...s, fontFamily: family } : s))
  : copy.styles;
// One sheet, as a page's own StyleSheet.create.
const styles = StyleSheet.create(Object.fromEntries(sheet.map((s, i) => [i, s])) as Record<string, object>);
const KINDS = { View, Text, Image } as const;

function draw(n: CopiedNode | string, key: number): ReactNode {
  if (typeof n === 'string') return n;
  const Kind = KINDS[n.kind] as ComponentType<Record<string, unknown>>;
  const props: Record<string, unknown> = { ...n.props, key };
  if (n.style !== undefined) props.style = styles[n.style];
  if (n.picture !== undefined) {
    const uri = PICTURES[n.picture];
    if (!uri) throw new Error(`no picture ${n.picture}`);
    props.source = { uri };
  }
  const children = n.children ?? [];
  // One text child stays the element's content, as in the page.
  return <Kind {...props}>{children.length === 1 ? draw(children[0]!, 0) : children.map(draw)}</Kind>;
}

function Screen() {
  return <>{copy.roots.map(draw)}</>;
}

const Stack = createStackNavigator();
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: copy.cardBackground, card: copy.cardBackground },
};
// The module starts its safe area from the window with no insets, so the first frame draws at once.
const metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

runInShell(
  <Stack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
    <Stack.Screen name="page" component={Screen} initialParams={{ path: copy.route }} />
  </Stack.Navigator>,
  { metrics, theme },
);
