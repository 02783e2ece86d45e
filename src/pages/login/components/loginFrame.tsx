import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FooterAgreement } from '@/components/footerAgreement';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/**
 * The common frame of the login and registration pages: a column of the page's parts, with the
 * consent footer laid over it near the bottom right.
 */
export function LoginFrame({
  children,
  agreed,
  onAgreedChanged,
}: {
  children: ReactNode;
  agreed: boolean;
  onAgreedChanged: (agreed: boolean) => void;
}) {
  const s = useScreenScale();
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingBottom: s.h(260) }}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={[styles.footer, { right: s.w(145), bottom: s.w(100) }]}>
        <FooterAgreement agreed={agreed} onAgreedChanged={onAgreedChanged} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  footer: { position: 'absolute' },
});
