import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Toast } from '../../components/toast';
import { constants } from '../../state/constants';
import { selectConfirmation } from '../../state/warning/selectors';
import { configWarning, descriptionRefusal, takeConfigResult } from '../../state/warning/warningConfig';
import { withPhrase } from '../../state/warning/quickPhrases';
import { loadAlarms } from '../../state/warning/warningPage';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { selectConfirmContext } from '../../state/warning/confirmContext';
import { ConfirmContextCard, DescriptionCounter, QuickPhrases } from './ConfirmParts';
import { Screen } from '../../components/kit';

const RESULT_MS = 1000;
const SENDING = '确认中...';

const presetOf = (text: string | null | undefined) =>
  typeof text === 'string' && descriptionRefusal(text) === null ? text : '';

/** Hides the toast only while it is still the one shown at `id`. */
function hideOwn(id: number | undefined) {
  if (id !== undefined && Toast.current()?.id === id) Toast.hide();
}

/**
 * Confirms an alarm with a short description: the open API marks the alarms of its source and alarm type as
 * confirmed. After a success the list reloads with the filters in force and the screen returns to it.
 */
export function WarningConfig({ navigation, route }: ScreenProps<'WarningConfig'>) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { sourceId, alarmTypeCode, structureId } = route.params ?? {};
  const { sending, result } = useAppSelector((s) => selectConfirmation(s, sourceId, alarmTypeCode));
  const context = useAppSelector((s) => selectConfirmContext(s, sourceId, alarmTypeCode, structureId));
  // A confirmation opened from a notification arrives with the user's preset description typed in.
  const [content, setContent] = useState(() => presetOf(route.params?.content));
  // The alarm is confirmed: the screen is on its way out, and nothing is sent again.
  const [confirmed, setConfirmed] = useState(false);
  // The success toast has run its time: the screen leaves, now or when it is in front again.
  const [done, setDone] = useState(false);
  const locked = sending || confirmed;

  const navigatePress = () => {
    const refusal = descriptionRefusal(content);
    if (refusal) {
      Toast.fail(refusal, 1);
      return;
    }
    if (locked) return;
    void dispatch(configWarning({ content, sourceId, alarmTypeCode, userId: constants.userId }));
  };

  const back = () => {
    if (locked) return;
    Keyboard.dismiss();
    navigation.goBack();
  };

  // While the confirmation is on its way the screen says so, and neither the back key nor a gesture takes
  // it away before its result is told.
  useEffect(() => {
    if (!sending) return;
    Toast.loading(SENDING);
    const shown = Toast.current()?.id;
    const stay = navigation.addListener('beforeRemove', (e) => e.preventDefault());
    return () => {
      stay();
      hideOwn(shown);
    };
  }, [sending, navigation]);

  // Each result is taken up once. A success shows for a second, then the list reloads (even when the screen
  // is gone by then) and the screen leaves; a failure shows for a second and the text stays for another try.
  useEffect(() => {
    if (sending || result === null) return;
    dispatch(takeConfigResult());
    if (result === 'failed') {
      Toast.fail('确认失败', 0);
      const shown = Toast.current()?.id;
      setTimeout(() => hideOwn(shown), RESULT_MS);
      return;
    }
    Toast.success('确认成功', 1);
    const shown = Toast.current()?.id;
    // The result comes from the store, not from a press: taking it up is this screen's event.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setConfirmed(true);
    setTimeout(() => {
      hideOwn(shown);
      void dispatch(loadAlarms(structureId, 'refresh'));
      setDone(true);
    }, RESULT_MS);
  }, [sending, result, dispatch, structureId]);

  // Another screen may be in front when the time comes: the screen then leaves as soon as it is back.
  useEffect(() => {
    if (!done) return;
    if (navigation.isFocused()) {
      navigation.goBack();
      return;
    }
    return navigation.addListener('focus', () => navigation.goBack());
  }, [done, navigation]);

  // The header keeps the operations it was given first; these always see the screen as it is now.
  const pressRef = useRef(navigatePress);
  const backRef = useRef(back);
  useEffect(() => {
    pressRef.current = navigatePress;
    backRef.current = back;
  });

  useEffect(() => {
    navigation.setParams({
      confirmWarn: () => pressRef.current(),
      back: () => backRef.current(),
    });
  }, [navigation]);

  return (
    <Screen>
      <ScrollView keyboardShouldPersistTaps="handled">
        <TextInput
          style={styles.input}
          value={content}
          onChangeText={setContent}
          placeholder="添加确认描述"
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="添加确认描述"
          multiline
          autoFocus
          textAlignVertical="top"
        />
        <View style={styles.counter}>
          <DescriptionCounter text={content} />
        </View>
        <ConfirmContextCard context={context} />
        <QuickPhrases onPick={(phrase) => setContent((typed) => withPhrase(typed, phrase))} />
      </ScrollView>
    </Screen>
  );
}

const useStyles = makeStyles((colors) => ({
  counter: { alignItems: 'flex-end', marginHorizontal: spacing.m },
  input: {
    minHeight: 140,
    marginHorizontal: spacing.m,
    marginTop: spacing.m,
    padding: spacing.m,
    borderRadius: 6,
    backgroundColor: colors.surface,
    fontSize: fontSizes.title,
    color: colors.text,
    lineHeight: 22,
  },
}));
