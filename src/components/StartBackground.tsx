import { useEffect, useState } from 'react';
import { ActivityIndicator, ImageBackground, View } from 'react-native';

import loginBg from '../assets/login-bg.png';
import { fontSizes, spacing, makeStyles, useColors } from '../theme';
import { Text } from './kit';

/** A sign-in that answers at once needs no indicator; a slow one shows it after this long. */
export const SIGN_IN_INDICATOR_DELAY_MS = 600;
export const SIGNING_IN_TEXT = '登录中...';

/**
 * The start-up background. While `signingIn` holds for longer than a moment, it says so over the picture
 * instead of leaving the user before a blank screen until the sign-in answers or times out.
 */
export function StartBackground({ signingIn }: { signingIn: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!signingIn) return undefined;
    const timer = setTimeout(() => setLate(true), SIGN_IN_INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [signingIn]);

  return (
    <ImageBackground source={loginBg} style={styles.bg} resizeMode="cover">
      {signingIn && late ? (
        <View style={styles.signingIn} accessibilityRole="progressbar" accessibilityLabel={SIGNING_IN_TEXT}>
          <ActivityIndicator color={colors.onDark} size="large" />
          <Text style={styles.text}>{SIGNING_IN_TEXT}</Text>
        </View>
      ) : null}
    </ImageBackground>
  );
}

const useStyles = makeStyles((colors) => ({
  bg: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  signingIn: {
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lPlus,
    borderRadius: 10,
    backgroundColor: colors.toast,
    alignItems: 'center',
  },
  text: { marginTop: spacing.sPlus, color: colors.onDark, fontSize: fontSizes.body },
}));
