import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { assetSource } from '../../../../assets';
import { Progress } from '../../../../components/progress';
import { baseUtil } from '../../../../utils/baseUtil';
import { useScreenScale } from '../../../../utils/screen';
import { useStoreValue } from '../../../../utils/storeScope';
import { progressInfo } from '../personalInfo';

/** The floating dividend-panda card; a tap anywhere asks the host for its radar page. */
export function Suspension() {
  const s = useScreenScale();
  const { text, fraction } = progressInfo(useStoreValue());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`个人努力必得永久分红熊猫，已完成${text}`}
      onPress={() => void baseUtil.establishCommunication('flutterGoRadar')}
      style={[styles.card, { width: s.w(1029), height: s.w(256) }]}
    >
      {/* A two-stop vertical green gradient, drawn as bands so every platform shows it. */}
      <View style={[StyleSheet.absoluteFill, styles.clip]}>
        <View style={[styles.band, { backgroundColor: '#5BD894' }]} />
        <View style={[styles.band, { backgroundColor: '#45CC80' }]} />
        <View style={[styles.band, { backgroundColor: '#36C273' }]} />
      </View>
      <Image
        source={assetSource('images/content/personalPand.png')!}
        style={{ position: 'absolute', left: s.w(24), top: -s.w(22), width: s.w(197), height: s.w(260) }}
      />
      <View style={{ position: 'absolute', left: s.w(230), top: s.w(50) }}>
        <Text style={[styles.white, { fontSize: s.sp(40) }]}>个人努力必得永久分红熊猫</Text>
        <View style={[styles.line, { marginTop: s.w(24) }]}>
          <Text style={[styles.white, { fontSize: s.sp(34), marginRight: s.w(16) }]}>{`已完成${text}`}</Text>
          <Progress
            value={fraction}
            width={s.w(448)}
            height={s.w(20)}
            trackColor="#FFFFFF"
            fillColor="#FDC703"
          />
        </View>
      </View>
      <Image
        source={assetSource('images/content/personal/suspensionRightIcon.png')!}
        style={{ position: 'absolute', right: s.w(23), top: s.w(113), width: s.w(30), height: s.w(30) }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'visible' },
  clip: { borderRadius: 12, overflow: 'hidden' },
  band: { flex: 1 },
  white: { color: '#FFFFFF' },
  line: { flexDirection: 'row', alignItems: 'center' },
});
