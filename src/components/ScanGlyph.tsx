import { StyleSheet, View } from 'react-native';

/**
 * The scan mark (four corners of a frame and the reading line), drawn with plain views: the app's icon font
 * has no such glyph, and a picture of its own would be one more file to fetch for the header.
 */
export function ScanGlyph({ size, color }: { size: number; color: string }) {
  const corner = Math.round(size * 0.3);
  const line = Math.max(2, Math.round(size / 12));
  const edge = { width: corner, height: corner, borderColor: color, position: 'absolute' as const };
  return (
    <View style={{ width: size, height: size }} aria-hidden accessibilityElementsHidden>
      <View style={[edge, { top: 0, left: 0, borderTopWidth: line, borderLeftWidth: line }]} />
      <View style={[edge, { top: 0, right: 0, borderTopWidth: line, borderRightWidth: line }]} />
      <View style={[edge, { bottom: 0, left: 0, borderBottomWidth: line, borderLeftWidth: line }]} />
      <View style={[edge, { bottom: 0, right: 0, borderBottomWidth: line, borderRightWidth: line }]} />
      <View style={[styles.line, { height: line, backgroundColor: color, top: (size - line) / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', left: '12%', right: '12%' },
});
