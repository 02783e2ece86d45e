import { Image, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { DEFAULT_HEAD } from '@/data/personalInfo';
import { palette } from '@/theme';

export interface UserHeadProps {
  width: number;
  height: number;
  borderWidth: number;
  /** "null": an empty ring; "images/userHead.jpg": the bundled picture; else a web address. */
  url: string | null | undefined;
}

/** The picture source of an avatar: null draws the empty ring. Only http(s) addresses are loaded. */
export function headSource(url: string | null | undefined) {
  if (url === DEFAULT_HEAD) return assetSource(DEFAULT_HEAD);
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return null;
  return { uri: url };
}

/** The round avatar with a white border; the picture covers the circle, keeping its proportions. */
export function UserHead({ width, height, borderWidth, url }: UserHeadProps) {
  const source = headSource(url);
  return (
    <View
      style={[styles.ring, { width, height, borderWidth, borderRadius: Math.max(width, height) / 2 }]}
      accessibilityRole="image"
      accessibilityLabel="头像"
    >
      {source ? (
        <Image source={source} style={{ width, height }} resizeMode="cover" testID="head-picture" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderColor: palette.surface, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
