import { useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DocKey } from '../../navigation/navigation';
import { fontSizes, spacing, makeStyles } from '../../theme';
import { useKeepFocusIn } from './keepFocusIn';
import { Text } from '../../components/kit';

interface ConsentDialogProps {
  visible: boolean;
  onAgree: () => void;
  onDisagree: () => void;
  /** Opens a document; the dialog comes back when the user returns from it. */
  onOpenDoc: (key: DocKey) => void;
}

/**
 * Asks the user to accept the revised user agreement and privacy policy. It slides in when it opens over the
 * screen; a dialog that a screen shows on arrival stands with the screen from its first frame.
 */
export function ConsentDialog({ visible, onAgree, onDisagree, onOpenDoc }: ConsentDialogProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [standing, setStanding] = useState(visible);
  if (standing && !visible) setStanding(false);
  const inline = Platform.OS === 'web' && visible && standing;
  const inlineRef = useRef<View>(null);
  useKeepFocusIn(inlineRef, inline);
  const dialog = (
    <View style={[styles.backdrop, { paddingTop: EDGE + insets.top, paddingBottom: EDGE + insets.bottom }]}>
      <View style={styles.panel} accessibilityRole="alert" accessibilityLabel={TITLE}>
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.body}>
          根据国家现行法律法规的要求，我们对《用户协议》与《隐私政策》进行了修订，更清楚地说明了我们如何收集、使用和保护您的个人信息，以及您所享有的权利。请您在使用前仔细阅读更新后的全部条款。点击[同意]即表示您已阅读并完全接受更新后的《用户协议》与《隐私政策》的全部内容。如您对条款内容有任何疑问，欢迎随时与我们联系。
        </Text>
        <View style={styles.links}>
          <Text style={styles.link} onPress={() => onOpenDoc('agreement')} accessibilityRole="link">
            《用户协议》
          </Text>
          <Text style={styles.plain}>与</Text>
          <Text style={styles.link} onPress={() => onOpenDoc('policy')} accessibilityRole="link">
            《隐私政策》
          </Text>
        </View>
        <View style={styles.footer}>
          <Pressable
            style={styles.half}
            onPress={onDisagree}
            accessibilityRole="button"
            accessibilityLabel="不同意"
          >
            <Text style={styles.disagree}>不同意</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            style={styles.half}
            onPress={onAgree}
            accessibilityRole="button"
            accessibilityLabel="同意"
          >
            <Text style={styles.agree}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
  // In the browser a modal layer shows a frame or two after it is mounted: the dialog of the screen's arrival is
  // drawn over the screen itself instead, in its first frame.
  if (inline) {
    return (
      <View ref={inlineRef} style={styles.inline} accessibilityViewIsModal role="dialog" aria-label={TITLE}>
        {dialog}
      </View>
    );
  }
  return (
    <Modal
      visible={visible}
      transparent
      animationType={visible && standing ? 'none' : 'slide'}
      onRequestClose={onDisagree}
      statusBarTranslucent
      navigationBarTranslucent
      // The browser's dialog layer takes its name from here.
      {...{ 'aria-label': TITLE }}
    >
      {dialog}
    </Modal>
  );
}

const TITLE = '用户使用相关协议';

const EDGE = 28;

const useStyles = makeStyles((colors) => ({
  inline: { ...StyleSheet.absoluteFill, zIndex: 100 },
  backdrop: { flex: 1, justifyContent: 'center', paddingHorizontal: EDGE, backgroundColor: colors.overlay },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  title: {
    fontSize: fontSizes.header,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 22,
    color: colors.textStrong,
  },
  body: {
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.textBody,
    paddingHorizontal: 22,
    paddingTop: spacing.mPlus,
  },
  links: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: spacing.mPlus,
  },
  link: { color: colors.primary, fontSize: fontSizes.body },
  plain: { color: colors.textBody, fontSize: fontSizes.body },
  footer: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    minHeight: 50,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  disagree: { fontSize: fontSizes.title, color: colors.textBody },
  agree: { fontSize: fontSizes.title, color: colors.primary, fontWeight: '600' },
}));
