import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { Toast } from '../../components/toast';
import { useAlertRules } from '../../hooks/useAlertRules';
import {
  MUTE_HOURS,
  minuteText,
  muteStructure,
  mutedUntil,
  unmuteStructure,
} from '../../state/alerts/alertRules';
import { colors } from '../../theme';

const clock = (ms: number) => {
  const d = new Date(ms);
  return minuteText(d.getHours() * 60 + d.getMinutes());
};

/** Mutes the notifications of one structure's new alarms for a few hours; its banner still shows in the app. */
export function MuteButton({ structureId }: { structureId: number }) {
  const [rules, change] = useAlertRules();
  const [open, setOpen] = useState(false);
  // A mute ends by time: the button follows the clock.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  const until = rules ? mutedUntil(rules, structureId, now) : null;
  const label = until === null ? '静音通知' : `通知已静音至 ${clock(until)}`;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon={until === null ? 'bell-outline' : 'bell-off-outline'}
          iconColor={until === null ? colors.textSecondary : colors.alarm}
          size={20}
          style={styles.button}
          onPress={() => setOpen(true)}
          disabled={rules === null}
          accessibilityLabel={label}
        />
      }
    >
      {MUTE_HOURS.map((hours) => (
        <Menu.Item
          key={hours}
          title={`静音 ${hours} 小时`}
          onPress={() => {
            setOpen(false);
            const from = Date.now();
            setNow(from);
            change((r) => muteStructure(r, structureId, hours, from));
            Toast.info(`已静音至 ${clock(from + hours * 3_600_000)}`, 1.5);
          }}
        />
      ))}
      {until !== null ? (
        <Menu.Item
          title="取消静音"
          onPress={() => {
            setOpen(false);
            change((r) => unmuteStructure(r, structureId));
          }}
        />
      ) : null}
    </Menu>
  );
}

const styles = StyleSheet.create({ button: { margin: 0 } });
