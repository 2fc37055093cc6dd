import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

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

/** The grey scroll view of the account and document-list screens. */
export const settingsScreen = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f6f8' },
  content: { paddingTop: 12 },
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', height: 56 },
  label: { width: 80, fontSize: 16, color: '#222' },
  input: { flex: 1, backgroundColor: 'transparent', fontSize: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#d9d9d9' },
});
