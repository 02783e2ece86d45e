import { useRef } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { assetSource } from '@/assets';
import { Text } from '@/components/text';
import { ToastUtils } from '@/components/toast';
import { CLAIM_UNKNOWN, claimEnvelope, getInfo, type LadderBlock, NO_ENVELOPES } from '@/data/envelopes';
import { usePageContext } from '@/nav/pageContext';
import { useLoaded } from '@/state/useLoaded';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/**
 * Colour of a lit connector only; a lit badge takes its own yellow from the styles below.
 */
const YELLOW = palette.gold;
/**
 * Shared by dim connectors and dim badges, so an unlit stretch of the ladder reads as one colour.
 */
const PALE = '#EDE3D3';
const BROWN = '#7A4A12';

/** A piece of the ladder between badges, yellow where the ladder is lit. */
function Connector({ on, name, at }: { on: boolean; name?: string; at: ViewStyle }) {
  // The test id carries the lit state, for example "bar-lit" or "top-dim"; a connector without a
  // name gets no test id.
  return (
    <View
      testID={name && `${name}-${on ? 'lit' : 'dim'}`}
      style={[styles.piece, { backgroundColor: on ? YELLOW : PALE }, at]}
    />
  );
}

function Block({ block, rank, onClaim }: { block: LadderBlock; rank: string; onClaim: () => void }) {
  const s = useScreenScale();
  const { level } = block;
  const status = level.status;
  return (
    <View style={{ height: s.w(block.last ? 220 : 280) }} testID="ladder-block">
      <View style={{ width: s.w(137), height: '100%' }}>
        {!block.first ? (
          <Connector
            name="top"
            on={block.topLit}
            at={{ left: s.w(58.5), top: 0, width: s.w(20), height: s.w(10) }}
          />
        ) : null}
        {!block.last ? (
          <>
            <Connector
              name="bar"
              on={block.barLit}
              at={{ left: s.w(48.5), top: s.w(125), width: s.w(40), height: s.w(200) }}
            />
            <Connector
              on={block.pieceLit}
              at={{ left: s.w(58.5), bottom: s.w(145), width: s.w(20), height: s.w(10) }}
            />
          </>
        ) : null}
        <View
          testID={block.reached ? 'badge-lit' : 'badge-dim'}
          style={[
            styles.badge,
            { width: s.w(137), height: s.w(137), borderWidth: s.w(10) },
            block.reached ? styles.badgeLit : styles.badgeDim,
          ]}
        >
          <Text style={[styles.brown, { fontSize: s.sp(60), fontWeight: '700' }]}>{level.number}</Text>
          <Text style={[styles.brown, { fontSize: s.sp(36), fontWeight: '700' }]}>级</Text>
        </View>
      </View>
      {block.last ? (
        // Not inside the badge column: with a two-digit rank the label is wider than the column,
        // and it takes its own width rather than being cut at the column's edge.
        <Text style={[styles.current, { fontSize: s.sp(36), top: s.w(150) }]} numberOfLines={1}>
          {`当前${rank}级`}
        </Text>
      ) : null}
      <View style={[styles.right, { left: s.w(167) }]}>
        <View style={{ width: s.w(185), height: s.w(185), marginRight: s.w(25) }}>
          {level.picture ? (
            <Image
              source={{ uri: level.picture }}
              style={{ width: s.w(185), height: s.w(185) }}
              resizeMode="contain"
            />
          ) : null}
        </View>
        <View>
          <Text style={[styles.reward, { fontSize: s.sp(30), marginBottom: s.w(15) }]}>
            {`首次合成奖励${level.reward}元`}
          </Text>
          {status === 2 ? (
            <Text style={[styles.brown, { fontSize: s.sp(38), fontWeight: '700' }]}>已领取</Text>
          ) : null}
          {status === 1 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="领取" onPress={onClaim}>
              <Image
                source={assetSource('images/status1.png')}
                style={{ width: s.w(182), height: s.w(97) }}
              />
            </Pressable>
          ) : null}
          {status === 0 ? (
            <Image
              source={assetSource('images/status0.png')}
              style={{ width: s.w(182), height: s.w(97) }}
              accessibilityRole="image"
              accessibilityLabel="未达到"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The upgrade red envelopes: one ladder block per animal level, each claimable once reached. */
export function Envelopes() {
  const s = useScreenScale();
  const context = usePageContext();
  const [{ blocks, rank }, reload] = useLoaded(getInfo, NO_ENVELOPES);

  // One claim at a time, held until the ladder has been read again: a second tap never lands on
  // a ladder from before the answer.
  const claiming = useRef(false);
  const claim = async (block: LadderBlock) => {
    if (claiming.current) return;
    claiming.current = true;
    const outcome = await claimEnvelope(block.level);
    if (outcome.kind === 'refused') void ToastUtils.toast(context, outcome.message);
    else {
      void ToastUtils.toast(context, outcome.kind === 'done' ? '领取成功' : CLAIM_UNKNOWN);
      await reload();
    }
    claiming.current = false;
  };

  return (
    <View style={styles.page}>
      <ImageBackground
        source={assetSource('images/envelopesBC.png')}
        resizeMode="stretch"
        style={{ width: s.w(1125), height: s.w(1554) }}
      >
        <View
          style={[
            styles.inner,
            { paddingLeft: s.w(210), paddingTop: s.w(440), paddingRight: s.w(195), paddingBottom: s.w(75) },
          ]}
        >
          {blocks.length > 0 ? (
            <ScrollView>
              {blocks.map((block, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: levels come in server order
                <Block key={i} block={block} rank={rank} onClaim={() => void claim(block)} />
              ))}
            </ScrollView>
          ) : null}
        </View>
      </ImageBackground>
    </View>
  );
}

/**
 * The badge radius is in plain points while its size is scaled: whenever the scaled 137 comes to
 * 100 points or less, a radius of 50 covers half the side and the badge is a full circle.
 */
const styles = StyleSheet.create({
  // Below the panel the page keeps its red, for screens taller than the design.
  page: { flex: 1, backgroundColor: '#E53A2F' },
  inner: { flex: 1 },
  piece: { position: 'absolute' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderRadius: 50,
    borderColor: '#FFF4C2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLit: { backgroundColor: '#FFD43B' },
  badgeDim: { backgroundColor: PALE },
  brown: { color: BROWN },
  current: { position: 'absolute', left: 0, color: '#5A3208', fontWeight: '700' },
  right: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'flex-start' },
  reward: { color: '#FF7A00', fontWeight: '700' },
});
