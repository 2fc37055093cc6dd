import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme';

type InputProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'style' | 'dense' | 'underlineColor'>;

/** The white card of labelled input rows on the account screens. */
export function FormCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function FormSeparator() {
  return <View style={styles.separator} />;
}

/** One row: the label on the left, the input filling the rest, and an optional control at its end. */
export function FormRow({ label, end, ...input }: InputProps & { label: string; end?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        accessibilityLabel={label}
        dense
        underlineColor="transparent"
        {...input}
      />
      {end}
    </View>
  );
}

/** The grey scroll view of the account and document-list screens, clear of the navigation bar. */
export function SettingsScreen({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.screenContent, { paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  screenContent: { paddingTop: 12 },
  card: { backgroundColor: colors.white, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', height: 56 },
  label: { width: 80, fontSize: 16, color: colors.textStrong },
  input: { flex: 1, backgroundColor: 'transparent', fontSize: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
