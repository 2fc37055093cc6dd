/*
 * Draws the scanning screen over the same background picture and logo as the project picker: a
 * framed square, a button and a hint, stacked in one centred column. It keeps no state of its own
 * and only reads the safe-area insets for its layout.
 */
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from 'react-native-paper';

import logo from '../../assets/logo.png';
import scanBg from '../../assets/scan-bg.png';
import { useDoublePressExit } from '../../app/doublePress';
import type { ScreenProps } from '../../app/navigation';
import { useStatusBarStyle } from '../../hooks/useStatusBarStyle';
import { colors } from '../../theme';

/**
 * Project entry by QR code. This build has no camera reader in the square; a reader would hand its decoded
 * text to `barcodeReceived` (./barcode) with `writeKey('p', key)` and `navigate('Login')`.
 */
export function Scan({ navigation }: ScreenProps<'Scan'>) {
  useDoublePressExit('exit');
  useStatusBarStyle(navigation, 'light');
  // The top inset is added to the fixed 80, so an inset of 44 starts the content at 124, clear of
  // the status bar.
  const insets = useSafeAreaInsets();

  return (
    <ImageBackground source={scanBg} style={styles.bg} resizeMode="cover">
      <View style={[styles.content, { paddingTop: 80 + insets.top }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Lumiqa" />
        <View style={styles.square} />
        <Button
          mode="contained"
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={() => undefined}
        >
          扫一扫
        </Button>
        <Text style={styles.hint}>扫码获取项目编号</Text>
      </View>
    </ImageBackground>
  );
}

/**
 * Centring is done by the content column, as the logo, square and button have fixed widths and
 * would otherwise sit at its left edge.
 */
const styles = StyleSheet.create({
  bg: { flex: 1 },
  content: { flex: 1, alignItems: 'center' },
  logo: { width: 156, height: 42.5, marginBottom: 48 },
  square: { width: 257, height: 257, borderWidth: 1, borderColor: colors.onDarkFaint, borderRadius: 6 },
  button: { width: 300, marginTop: 40, borderRadius: 8 },
  buttonContent: { height: 45 },
  hint: { color: colors.onDarkMuted, marginTop: 16, fontSize: 14 },
});
