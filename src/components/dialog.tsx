import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PageLayer } from './pageOverlay';

export interface BaseDialogProps {
  /** Whether the dialog is shown. */
  visible: boolean;
  /** Called for a tap outside the dialog: the caller closes it. */
  onDismiss: () => void;
  /** Size of the content box, logical pixels. */
  width: number;
  height: number;
  /** The content: it supplies the white panel, texts and buttons. */
  children: ReactNode;
  /** Names the dialog for assistive technology. */
  accessibilityLabel?: string;
}

/**
 * The frame of every dialog: a card in the middle of the screen over a dimmed barrier. It is
 * modal to its own page, like a page of its own: a page opened from it comes on top of it.
 */
export function BaseDialog({
  visible,
  onDismiss,
  width,
  height,
  children,
  accessibilityLabel,
}: BaseDialogProps) {
  const node = visible ? (
    <View style={styles.screen}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="dialog-backdrop"
      />
      <View
        style={styles.card}
        accessibilityViewIsModal
        accessibilityLabel={accessibilityLabel}
        onAccessibilityEscape={onDismiss}
      >
        <View style={[styles.box, { width, height }]}>{children}</View>
      </View>
    </View>
  ) : null;
  return <PageLayer node={node} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: { borderRadius: 10, overflow: 'hidden' },
  box: { borderRadius: 8, overflow: 'hidden' },
});
