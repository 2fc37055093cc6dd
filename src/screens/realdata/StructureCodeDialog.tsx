/*
 * Shows a dialog with the QR picture of a structure's address and lets the user share that
 * picture. The picture and the selectable text under it come from the same string, so they cannot
 * differ. Sharing goes through the handle that QrPicture puts into the ref, and a toast reports a
 * download or a failure. The dialog has no open state of its own: it is visible as long as it is
 * mounted, so the caller must remove it when onClose is called.
 */
import { useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Toast } from '../../components/toast';
import { type QrPictureHandle, QrPicture } from '../../platform/qrPicture';
import { fontSizes, spacing, makeStyles } from '../../theme';
import { structureAddress } from '../login/barcode';
import { Text } from '../../components/kit';

/**
 * A structure's QR code: the app's own address of the structure, which the overview's scan opens for anyone
 * signed in to the same project. Its picture can be shared, so that one engineer hands a structure to another.
 */
export function StructureCodeDialog({
  structureId,
  name,
  onClose,
}: {
  /**
   * Goes into the address and into the file name of the shared picture: 5 gives structure-5.png.
   */
  structureId: number;
  /**
   * May be empty; the shared picture then takes the general title "结构物二维码" instead.
   */
  name: string;
  /**
   * Called by the system's own request to close, by a press on the shade and by the close button.
   */
  onClose: () => void;
}) {
  const styles = useStyles();
  const address = structureAddress(structureId);
  // Null until the picture is mounted, which is why share checks it before use.
  const picture = useRef<QrPictureHandle>(null);
  const [sharing, setSharing] = useState(false);

  const share = async () => {
    // A press while an earlier share is still running is dropped, so it does not start a second
    // one.
    if (sharing || !picture.current) return;
    setSharing(true);
    try {
      const how = await picture.current.share(`structure-${structureId}.png`, name || '结构物二维码');
      // Only a download gets a message, as it may otherwise pass unnoticed; any other outcome ends
      // without a toast.
      if (how === 'downloaded') Toast.success('二维码图片已保存', 2);
    } catch {
      // A rejected share ends here, so the button can start share with void and leave no unhandled
      // rejection.
      Toast.fail('分享失败', 2);
    } finally {
      // Runs after success and failure alike. Without it the flag would stay set, and the check at
      // the top would turn away every later press.
      setSharing(false);
    }
  };

  // The panel is a Pressable with an empty handler on purpose: it takes the presses made inside
  // it, which would otherwise reach the shade and close the dialog.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.shade} onPress={onClose} accessibilityLabel="关闭二维码">
        <Pressable style={styles.panel} onPress={() => undefined} accessibilityRole="none">
          <Text style={styles.title} accessibilityRole="header">
            结构物二维码
          </Text>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.code}>
            <QrPicture ref={picture} text={address} size={220} accessibilityLabel={`${name} 二维码`} />
          </View>
          <Text style={styles.address} selectable testID="structure-code-address">
            {address}
          </Text>
          <Text style={styles.hint}>同一项目的用户在结构物总览中扫码即可打开</Text>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={onClose} accessibilityRole="button">
              <Text style={styles.buttonText}>关闭</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.buttonMain]}
              onPress={() => void share()}
              accessibilityRole="button"
              accessibilityState={{ busy: sharing }}
            >
              <Text style={[styles.buttonText, styles.buttonMainText]}>分享</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The panel clips its content, so the square corners of the button row follow its rounded ones.
 * The picture gets a ground of its own, apart from the panel's surface colour.
 */
const useStyles = makeStyles((colors) => ({
  shade: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  panel: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingTop: spacing.xl,
    alignItems: 'center',
    overflow: 'hidden',
  },
  title: { fontSize: fontSizes.header, fontWeight: 'bold', color: colors.text },
  name: {
    marginTop: spacing.sMinus,
    fontSize: fontSizes.body,
    color: colors.textBody,
    paddingHorizontal: spacing.l,
  },
  code: { marginTop: spacing.mPlus, padding: spacing.xs, backgroundColor: colors.codeGround },
  address: {
    marginTop: spacing.sPlus,
    marginHorizontal: spacing.l,
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    textAlign: 'center',
    // One long address without spaces: the browser would not break it at all.
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : null),
  },
  hint: {
    marginTop: spacing.s,
    marginHorizontal: spacing.l,
    fontSize: fontSizes.small,
    color: colors.textSecondary,
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: spacing.lPlus,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonMain: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  buttonText: { fontSize: fontSizes.body, color: colors.textBody },
  buttonMainText: { color: colors.primary, fontWeight: 'bold' },
}));
