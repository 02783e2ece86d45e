import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { platform } from '@/platform';
import { navigateReturn, popPage } from '@/router/navigation';
import { usePageContext } from '@/router/pageContext';
import type { PageContext } from '@/router/router';
import { baseMessage, MessageTypeEvent } from '@/utils/baseMessage';
import { baseUtil } from '@/utils/baseUtil';
import { useScreenScale } from '@/view/screen';
import { type BackAction, type BackFields, departureKey, hostBackAction, tapBackAction } from './backRules';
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
    default:
      return;
  }
}

/**
 * The header of inner pages: back arrow, centred title, and the rules for going back. It listens
 * for the host's back message (type 2) from its start to its disposal, and tells the host when its
 * page leaves the page stack.
 */
export function BaseBack(fields: BackFields) {
  const context = usePageContext();
  const s = useScreenScale();
  const isIOS = platform().isIOS;
  // The bus listener and the departure read the latest fields.
  const latest = useRef(fields);
  latest.current = fields;

  useEffect(() => {
    const subscription = baseMessage.eventBus.on(MessageTypeEvent, (event) => {
      if (event.messageType === 2) perform(hostBackAction(latest.current, isIOS), context);
    });
    return () => {
      const key = departureKey(latest.current, isIOS);
      if (key) void baseUtil.establishCommunication(key);
      subscription.cancel();
    };
  }, [context, isIOS]);

  return (
    <View style={[styles.row, { paddingHorizontal: s.w(45) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        onPress={() => perform(tapBackAction(latest.current, isIOS), context)}
        style={styles.side}
      >
        <Image source={assetSource('images/login/toBack.png')!} style={styles.arrow} resizeMode="contain" />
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
  title: { flex: 1, textAlign: 'center', color: '#0C1911', fontSize: 16, textDecorationLine: 'none' },
});
