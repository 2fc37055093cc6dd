import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

interface SelectionDialogProps {
  visible: boolean;
  /** Space left free above the panel, status bar included (the header stays visible). */
  top?: number;
  /** Height of the grey area under the panel; without it the area fills the rest of the screen. */
  cancelAreaHeight?: number;
  confirmText?: string;
  onConfirm: () => void;
  onCancel: () => void;
  children: ReactNode;
}

/**
 * The shared frame of the selection dialogs: a fading overlay, a white panel with the choices, a confirm
 * bar, and a grey translucent area whose press cancels. The Android back key does nothing while it shows.
 */
export function SelectionDialog({
  visible,
  top = 0,
  cancelAreaHeight,
  confirmText = '确认',
  onConfirm,
  onCancel,
  children,
}: SelectionDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      // Drawn edge to edge like the screens, so that `top` lines up with the header below.
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={[styles.root, { paddingTop: top }]}>
        <View style={styles.panel}>
          {children}
          <Pressable
            style={styles.confirmBar}
            onPress={onConfirm}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
          >
            <Text style={styles.confirmText}>{confirmText}</Text>
          </Pressable>
        </View>
        <Pressable
          style={[styles.cancelArea, cancelAreaHeight != null ? { height: cancelAreaHeight } : styles.fill]}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="取消"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  panel: { backgroundColor: colors.white },
  confirmBar: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  confirmText: { fontSize: 16, color: colors.primary, fontWeight: '600' },
  cancelArea: { backgroundColor: colors.overlay },
  fill: { flex: 1 },
});
