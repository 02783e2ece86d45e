import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { baseUtil } from '@/host/baseUtil';
import { useHostMessage } from '@/host/useHostMessage';
import { navigateForward, navigateReturn, popPage } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import type { PageContext } from '@/nav/router';
import { platform } from '@/platform';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { type BackAction, type BackFields, type BackRule, headerBack, type PageBackRules } from './backRules';
import { Text } from './text';

function perform(action: BackAction, context: PageContext): void {
  switch (action.kind) {
    case 'send':
      void baseUtil.establishCommunication(action.key);
      return;
    case 'pop':
      popPage(context);
      return;
    case 'return':
      navigateReturn(context, action.path);
      return;
    case 'open':
      navigateForward(context, action.path);
      return;
    default:
      return;
  }
}

/** Goes back by `rule` on the platform the module runs on. */
export function performBack(rule: BackRule, context: PageContext): void {
  perform(rule(platform().isIOS), context);
}

/**
 * While the view is shown, the host's back message (type 2) runs the page's host rule; as the
 * view goes, the host hears the page's departure key, if it has one. The latest rules are used.
 */
export function usePageBack(rules: PageBackRules): void {
  const context = usePageContext();
  const isIOS = platform().isIOS;
  const latest = useRef(rules);
  latest.current = rules;

  useHostMessage(2, () => perform(latest.current.host(isIOS), context));
  useEffect(
    () => () => {
      const key = latest.current.departure(isIOS);
      if (key) void baseUtil.establishCommunication(key);
    },
    [isIOS],
  );
}

/**
 * The header of inner pages: back arrow, centred title, and the rules for going back. It listens
 * for the host's back message (type 2) from its start to its disposal, and tells the host when its
 * page leaves the page stack.
 */
export function BaseBack(fields: BackFields) {
  const context = usePageContext();
  const s = useScreenScale();
  const rules = headerBack(fields);
  usePageBack(rules);

  return (
    <View style={[styles.row, { paddingHorizontal: s.w(45) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        onPress={() => performBack(rules.tap, context)}
        style={styles.side}
      >
        <Image source={assetSource('images/login/toBack.png')} style={styles.arrow} resizeMode="contain" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {fields.title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 40, height: 18.3, paddingRight: 20, justifyContent: 'center' },
  arrow: { width: 10, height: 18.83 },
  title: { flex: 1, textAlign: 'center', color: palette.textDark, fontSize: 16, textDecorationLine: 'none' },
});
