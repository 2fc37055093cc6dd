import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { fontSizes, spacing, makeStyles } from '../theme';
import { MIN_TOUCH, ScrollScreen, Text, TextInput } from './kit';

type InputProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'style' | 'dense' | 'underlineColor'>;

/** The white card of labelled input rows on the account screens. */
export function FormCard({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.card}>{children}</View>;
}

export function FormSeparator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/** One row: the label on the left, the input filling the rest, and an optional control at its end. */
export function FormRow({ label, end, ...input }: InputProps & { label: string; end?: ReactNode }) {
  const styles = useStyles();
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
  const styles = useStyles();
  return (
    <ScrollScreen
      contentContainerStyle={styles.screenContent}
      bottomSpace={spacing.xxl}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollScreen>
  );
}

const useStyles = makeStyles((colors) => ({
  screenContent: { paddingTop: spacing.m },
  card: { backgroundColor: colors.surface, paddingHorizontal: spacing.l },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  label: { width: 80, fontSize: fontSizes.title, color: colors.textStrong },
  input: { flex: 1, minHeight: MIN_TOUCH, backgroundColor: 'transparent', fontSize: fontSizes.title },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
}));
