/*
 * Shows a bell for one structure and a dialog that mutes its notifications or ends a mute. Whether
 * it is muted is not stored here but derived on each render from the shared rules and a local
 * clock, so the bell turns back by itself when the time is up. A tap in the dialog only marks a
 * choice; confirming it runs apply, which hands an updater to the rules hook.
 */
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SelectionDialog } from '../../components/SelectionDialog';
import { Toast } from '../../components/toast';
import { useAlertRules } from '../../hooks/useAlertRules';
import {
  MUTE_HOURS,
  minuteText,
  muteStructure,
  mutedUntil,
  unmuteStructure,
} from '../../state/alerts/alertRules';
import { fontSizes, sizes, spacing, makeStyles, useColors } from '../../theme';
import { IconButton, Text } from '../../components/kit';

/**
 * Local time of day as minutes since midnight: 14:05 gives 14 * 60 + 5 = 845. The date is dropped,
 * so a mute that ends after midnight shows only its time.
 */
const clock = (ms: number) => {
  const d = new Date(ms);
  return minuteText(d.getHours() * 60 + d.getMinutes());
};

/** 0 ends a mute. */
type Choice = (typeof MUTE_HOURS)[number] | 0;

/** Mutes the notifications of one structure's new alarms for a few hours; its banner still shows in the app. */
export function MuteButton({ structureId }: { structureId: number }) {
  const colors = useColors();
  const styles = useStyles();
  const [rules, change] = useAlertRules();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const [choice, setChoice] = useState<Choice>(1);
  // A mute ends by time: the button follows the clock.
  const [now, setNow] = useState(() => Date.now());
  // Each tick renders again, so an expired mute may stay on the button for up to about 30 seconds.
  // The cleanup stops the timer with the component.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  // Null in two cases: the rules are not there yet, or no mute is in force. The button is disabled
  // in the first, so the dialog cannot be opened before there are rules to change.
  const until = rules ? mutedUntil(rules, structureId, now) : null;
  const label = until === null ? '静音通知' : `通知已静音至 ${clock(until)}`;
  // Ending a mute is offered only while one is in force.
  const choices: Choice[] = until === null ? [...MUTE_HOURS] : [...MUTE_HOURS, 0];

  // One clock reading serves the rule, the label and the toast, so they agree on the end:
  // confirmed at 14:00 with a choice of 1, the toast adds 1 * 3,600,000 ms and says 15:00.
  const apply = () => {
    setOpen(false);
    const from = Date.now();
    setNow(from);
    // Handled first because 0 is a marker and not a number of hours; passed on, it would ask for a
    // mute of no length.
    if (choice === 0) {
      change((r) => unmuteStructure(r, structureId));
      return;
    }
    change((r) => muteStructure(r, structureId, choice, from));
    Toast.info(`已静音至 ${clock(from + choice * 3_600_000)}`, 1.5);
  };

  return (
    <>
      <IconButton
        icon={until === null ? 'bell-outline' : 'bell'}
        iconColor={until === null ? colors.textSecondary : colors.alarm}
        size={20}
        style={styles.button}
        onPress={() => {
          // Each opening starts at one hour, so a choice left from a cancelled or earlier dialog
          // is not carried over.
          setChoice(1);
          setOpen(true);
        }}
        disabled={rules === null}
        accessibilityLabel={label}
      />
      <SelectionDialog
        visible={open}
        title="静音通知"
        // Below the header, as the tab's other dialogs: the screen it is about stays in sight.
        top={insets.top + sizes.header}
        onConfirm={apply}
        onCancel={() => setOpen(false)}
      >
        <Text style={styles.title}>静音此结构物的新告警通知（应用内横幅照常显示）</Text>
        {choices.map((c) => {
          const text = c === 0 ? '取消静音' : `静音 ${c} 小时`;
          const selected = c === choice;
          return (
            <Pressable
              key={c}
              style={[styles.choice, selected ? styles.selected : null]}
              onPress={() => setChoice(c)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              accessibilityLabel={text}
            >
              <Text style={[styles.choiceText, selected ? styles.selectedText : null]}>{text}</Text>
            </Pressable>
          );
        })}
      </SelectionDialog>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  button: { margin: 0 },
  title: { padding: spacing.l, fontSize: fontSizes.body, color: colors.textSecondary },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.l },
  selected: { backgroundColor: colors.selection },
  choiceText: { fontSize: fontSizes.title, color: colors.text },
  selectedText: { color: colors.primary, fontWeight: 'bold' },
}));
