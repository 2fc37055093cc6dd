import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { fontSizes, makeStyles, useColors } from '../theme';
import { useStayOnBack } from './closeOnBack';
import { Text } from './kit';

interface SelectionDialogProps {
  visible: boolean;
  /** What screen readers call the dialog. */
  title: string;
  /** Space left free above the panel, status bar included (the header stays visible). */
  top?: number;
  /** Height of the grey area under the panel; without it the area fills the rest of the screen. */
  cancelAreaHeight?: number;
  /** Colour of the grey area; the dialogs' dark grey unless given. */
  cancelAreaColor?: string;
  confirmText?: string;
  onConfirm: () => void;
  onCancel: () => void;
  children: ReactNode;
}

/** Lets a dialog opened from inside a selection dialog say that it covers it (see `useCoverDialog`). */
const CoverContext = createContext<((covering: boolean) => void) | null>(null);

/**
 * Marks the selection dialog around the caller as covered while `covering` holds: in the browser the covered
 * dialog is then hidden from screen readers, which otherwise still meet it, unnamed, under the one in front.
 */
export function useCoverDialog(covering: boolean) {
  const cover = useContext(CoverContext);
  useEffect(() => {
    if (!covering || !cover) return;
    cover(true);
    return () => cover(false);
  }, [covering, cover]);
}

/**
 * The shared frame of the selection dialogs: a fading overlay, a white panel with the choices, a confirm
 * bar, and a grey translucent area whose press cancels. The back key does nothing while it shows, nor does the
 * browser's Back.
 */
export function SelectionDialog({
  visible,
  title,
  top = 0,
  cancelAreaHeight,
  cancelAreaColor,
  confirmText = '确认',
  onConfirm,
  onCancel,
  children,
}: SelectionDialogProps) {
  const colors = useColors();
  const styles = useStyles();
  const [covers, setCovers] = useState(0);
  const cover = useCallback((covering: boolean) => setCovers((n) => n + (covering ? 1 : -1)), []);
  // It closes only through its own controls: in the browser, Back leaves it and the screen as they are.
  useStayOnBack(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // The back key does nothing; in the browser, where only Escape asks to close, Escape cancels.
      onRequestClose={Platform.OS === 'web' ? onCancel : () => undefined}
      // Drawn edge to edge like the screens, so that `top` lines up with the header below.
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel={title}
      aria-hidden={Platform.OS === 'web' && covers > 0 ? true : undefined}
    >
      <CoverContext.Provider value={cover}>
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
            style={[
              { backgroundColor: cancelAreaColor ?? colors.overlay },
              cancelAreaHeight != null ? { height: cancelAreaHeight } : styles.fill,
            ]}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="取消"
          />
        </View>
      </CoverContext.Provider>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  root: { flex: 1 },
  panel: { backgroundColor: colors.surface },
  confirmBar: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  confirmText: { fontSize: fontSizes.title, color: colors.primary, fontWeight: '600' },
  fill: { flex: 1 },
}));
