import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import logo from '../../assets/logo.png';
import scanBg from '../../assets/scan-bg.png';
import { useDoublePressExit } from '../../app/doublePress';
import type { ScreenProps } from '../../app/navigation';

/**
 * Project entry by QR code. This build has no camera reader in the square; a reader would hand its decoded
 * text to `barcodeReceived` (./barcode) with `writeKey('p', key)` and `navigate('Login')`.
 */
export function Scan(_props: ScreenProps<'Scan'>) {
  useDoublePressExit('exit');

  return (
    <ImageBackground source={scanBg} style={styles.bg} resizeMode="cover">
      <View style={styles.content}>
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

const styles = StyleSheet.create({
  bg: { flex: 1 },
  content: { flex: 1, alignItems: 'center', paddingTop: 80 },
  logo: { width: 156, height: 42.5, marginBottom: 48 },
  square: { width: 257, height: 257, borderWidth: 1, borderColor: 'rgba(255,255,255,0.5)', borderRadius: 6 },
  button: { width: 300, marginTop: 40, borderRadius: 8 },
  buttonContent: { height: 45 },
  hint: { color: '#b8c3cf', marginTop: 16, fontSize: 14 },
});
