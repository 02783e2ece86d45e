import { ScrollView, StyleSheet } from 'react-native';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** The greeting; the company name is a neutral placeholder. */
export const TERMS_GREETING = '欢迎您使用Quorbit的服务！';
/** Placeholder wording of the terms, shown twice. */
export const TERMS_PARAGRAPH = '       协议内容协议内容协议内容协议内容协议内容协议内容协议内容协议内容';

/** The terms text in a vertically scrolling list. */
export function ClausePrivacyContent() {
  const s = useScreenScale();
  const paragraph = [styles.black, { fontSize: s.sp(42), marginBottom: s.w(100) }];
  return (
    <ScrollView
      testID="terms-scroll"
      contentContainerStyle={{ paddingHorizontal: s.w(50), paddingVertical: s.w(57) }}
    >
      <Text style={[styles.black, { fontSize: s.sp(48), marginBottom: s.w(130) }]} numberOfLines={1}>
        {TERMS_GREETING}
      </Text>
      <Text style={paragraph}>{TERMS_PARAGRAPH}</Text>
      <Text style={paragraph}>{TERMS_PARAGRAPH}</Text>
    </ScrollView>
  );
}

/** The service-terms page: the back header "Quorbit服务条款" above the terms text. */
export function ClausePrivacy() {
  useScreenScale();
  return (
    <PageFrame header={BACK_HEADERS.clausePrivacy}>
      <ClausePrivacyContent />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  black: { color: palette.ink },
});
