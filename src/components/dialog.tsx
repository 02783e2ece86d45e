import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

export interface BaseDialogProps {
  /** Whether the dialog is shown. */
  visible: boolean;
  /** Called for a tap outside the dialog (and the system back gesture): the caller closes it. */
  onDismiss: () => void;
  /** Size of the content box, logical pixels. */
  width: number;
  height: number;
  /** The content: it supplies the white panel, texts and buttons. */
  children: ReactNode;
  /** Names the dialog for assistive technology. */
  accessibilityLabel?: string;
}

/** The frame of every dialog: a card in the middle of the screen over a dimmed backdrop. */
export function BaseDialog({
  visible,
  onDismiss,
  width,
  height,
  children,
  accessibilityLabel,
}: BaseDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: { borderRadius: 10, overflow: 'hidden' },
  box: { borderRadius: 8, overflow: 'hidden' },
});
