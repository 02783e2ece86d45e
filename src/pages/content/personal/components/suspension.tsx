import { memo } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { assetSource } from '@/assets';
import { Progress } from '@/components/progress';
import { Text } from '@/components/text';
import { baseUtil } from '@/host/baseUtil';
import { BRAND_GREEN, palette } from '@/theme';
import { fitAmount } from '@/values/shortAmount';
import { useScreenScale } from '@/view/screen';

const LIGHT_GREEN = '#5BD894';

/**
 * The floating dividend-panda card with the percentage `text` and its bar filled to `fraction`
 * (no bar for null: the share is not known); a tap anywhere asks the host for its radar page. A
 * percentage too long for its place is drawn smaller, then shortened (万, 亿); the card's spoken
 * name keeps it whole.
 */
export const Suspension = memo(function Suspension({
  text,
  fraction,
}: {
  text: string;
  fraction: number | null;
}) {
  const s = useScreenScale();
  const { fontScale } = useWindowDimensions();
  const size = s.sp(34);
  // Beside the bar and its gap, inside the card's arrow: "已完成" (3 ems), the figure and "%".
  const room = s.w(1029 - 230 - 448 - 16 - 23 - 30 - 20) / (fontScale || 1) - 3.62 * size;
  const figure = fitAmount(text.replace(/%$/, ''), size, room);
  const percent = text.endsWith('%') ? `${figure.text}%` : figure.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`个人努力必得永久分红熊猫，已完成${text}`}
      onPress={() => void baseUtil.establishCommunication('flutterGoRadar')}
      style={[styles.card, { width: s.w(1029), height: s.w(256) }]}
    >
      <Image
        source={assetSource('images/content/personalPand.png')}
        style={{ position: 'absolute', left: s.w(24), top: -s.w(22), width: s.w(197), height: s.w(260) }}
      />
      <View style={{ position: 'absolute', left: s.w(230), top: s.w(50) }}>
        <Text style={[styles.white, { fontSize: s.sp(40) }]}>个人努力必得永久分红熊猫</Text>
        <View style={[styles.line, { marginTop: s.w(24) }]}>
          <Text style={[styles.white, { fontSize: s.sp(34), marginRight: s.w(16) }]} numberOfLines={1}>
            {figure.size < size ? (
              <>
                已完成<Text style={{ fontSize: figure.size }}>{percent}</Text>
              </>
            ) : (
              `已完成${percent}`
            )}
          </Text>
          {fraction === null ? (
            <View style={{ width: s.w(448), height: s.w(20) }} />
          ) : (
            <Progress
              value={fraction}
              width={s.w(448)}
              height={s.w(20)}
              trackColor="#FFFFFF"
              fillColor="#FDC703"
            />
          )}
        </View>
      </View>
      <Image
        source={assetSource('images/content/personal/suspensionRightIcon.png')}
        style={{ position: 'absolute', right: s.w(23), top: s.w(113), width: s.w(30), height: s.w(30) }}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // CSS gradients are drawn by react-native-web and, on the New Architecture, by React Native
  // itself, inside the rounded corners; the card stays unclipped so the panda can stand out of it.
  card: {
    borderRadius: 12,
    overflow: 'visible',
    backgroundImage: `linear-gradient(to bottom, ${LIGHT_GREEN}, ${BRAND_GREEN})`,
  },
  white: { color: palette.onBrand },
  line: { flexDirection: 'row', alignItems: 'center' },
});
