/*
 * Draws a settings row with the current look and a modal list of radio options to change it. The
 * choice itself lives in the theme hook; the only local state is whether the dialog is open.
 * Pressing an option passes its value to that hook, whose new choice comes back to update both the
 * row's text and the marked radio.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { ArrowItem } from '../../components/ArrowItem';
import { Text } from '../../components/kit';
import { type LookChoice, fontSizes, makeStyles, spacing, useColors, useLookChoice } from '../../theme';

/**
 * The order here is the order in the dialog, and the first entry doubles as the fallback for the
 * row's text, so the list must not be empty and its head should stay the neutral option.
 */
const CHOICES: readonly { value: LookChoice; text: string }[] = [
  { value: 'system', text: '跟随系统' },
  { value: 'light', text: '浅色' },
  { value: 'dark', text: '深色' },
];

const TITLE = '外观';

/** The profile's row for the app's look, and the dialog that chooses it; the choice applies at once. */
export function LookChoiceRow() {
  const colors = useColors();
  const styles = useStyles();
  const { choice, choose } = useLookChoice();
  const [open, setOpen] = useState(false);
  // With the choice 'dark' the search returns the third entry and the row reads 深色; a value that
  // matches no entry would show the first one.
  const current = CHOICES.find((c) => c.value === choice) ?? CHOICES[0];

  return (
    <>
      <ArrowItem title={TITLE} extra={current.text} icon="theme-light-dark" onPress={() => setOpen(true)} />
      <Modal
        visible={open}
        transparent
        animationType="fade"
        // The back key and, in the browser, Escape close it as they would any dialog.
        onRequestClose={() => setOpen(false)}
        statusBarTranslucent
        navigationBarTranslucent
        {...{ 'aria-label': TITLE }}
      >
        <Pressable
          style={styles.shade}
          onPress={() => setOpen(false)}
          accessibilityLabel="关闭"
          accessibilityRole="button"
        />
        <View style={styles.panelWrap} pointerEvents="box-none">
          <View style={styles.panel} accessibilityRole="radiogroup" accessibilityLabel={TITLE}>
            <Text style={styles.title}>{TITLE}</Text>
            {CHOICES.map((c) => {
              // Selection is worked out from the hook's choice on each render instead of being
              // kept here, so the mark cannot drift from the look in force.
              const selected = c.value === choice;
              return (
                <Pressable
                  key={c.value}
                  style={styles.option}
                  onPress={() => {
                    // Pressing the option already selected takes the same path: it is chosen again
                    // and the dialog closes.
                    choose(c.value);
                    setOpen(false);
                  }}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  accessibilityLabel={c.text}
                >
                  <MaterialCommunityIcons
                    name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                    size={22}
                    color={selected ? colors.primary : colors.textSecondary}
                  />
                  <Text style={styles.optionText}>{c.text}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The shade is positioned absolutely, so it takes no space in the layout and the wrapper can fill
 * the dialog and centre the panel. That wrapper lies over the shade; its box-none setting lets a
 * press beside the panel fall through to the shade and close the dialog, while the panel still
 * receives its own presses.
 */
const useStyles = makeStyles((colors) => ({
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.overlay },
  panelWrap: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xxxl },
  panel: { backgroundColor: colors.surface, borderRadius: 12, paddingVertical: spacing.m },
  title: {
    fontSize: fontSizes.emphasis,
    fontWeight: 'bold',
    color: colors.textStrong,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.s,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.s,
  },
  optionText: { flexShrink: 1, marginLeft: spacing.m, fontSize: fontSizes.title, color: colors.text },
}));
