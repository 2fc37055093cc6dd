import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { idOf } from '../../api/json';
import type { ScreenProps } from '../../app/navigation';
import { type RootState, useAppDispatch } from '../../app/store';
import { Toast } from '../../components/toast';
import { constants } from '../../state/constants';
import { travelSelect } from '../../state/warning/requestParams';
import {
  CONFIRMED,
  configWarning,
  descriptionRefusal,
  takeConfigResult,
} from '../../state/warning/warningConfig';
import { getWarningPage } from '../../state/warning/warningPage';
import { colors, fontSizes, spacing } from '../../theme';

const RESULT_MS = 1000;

/** Hides the toast only while it is still the one shown at `id`. */
function hideOwn(id: number | undefined) {
  if (id !== undefined && Toast.current()?.id === id) Toast.hide();
}

/**
 * Confirms an alarm with a short description: the open API marks the alarms of its source and alarm type as
 * confirmed. After a success the list reloads with the filters in force and the screen returns to it.
 */
export function WarningConfig({ navigation, route }: ScreenProps<'WarningConfig'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [content, setContent] = useState('');
  const contentRef = useRef(content);
  // Set synchronously, so that a second tap in the same frame sends nothing.
  const running = useRef(false);
  const mounted = useRef(true);

  /** Loads the structure's first page again with the filters as stored, window unchanged. */
  const reload = () => {
    const raw = route.params?.structureId;
    const p = travelSelect(store.getState(), [idOf(raw) ?? raw]);
    void dispatch(getWarningPage(p.structures, 1, 0, p.levels, p.status, p.startTime, p.endTime, true));
  };

  const navigatePress = async () => {
    const refusal = descriptionRefusal(contentRef.current);
    if (refusal) {
      Toast.fail(refusal, 1);
      return;
    }
    if (running.current) return;
    running.current = true;
    const result = await dispatch(
      configWarning({
        content: contentRef.current,
        sourceId: route.params?.sourceId,
        alarmTypeCode: route.params?.alarmTypeCode,
        userId: constants.userId,
      }),
    );
    dispatch(takeConfigResult());
    if (result.list.message === CONFIRMED) {
      Toast.success('确认成功', 1);
      const shown = Toast.current()?.id;
      // Stays running: the alarm is confirmed, and the screen is on its way out.
      setTimeout(() => {
        hideOwn(shown);
        reload();
        if (mounted.current && navigation.isFocused()) navigation.goBack();
      }, RESULT_MS);
      return;
    }
    running.current = false;
    if (!mounted.current) return;
    Toast.fail('确认失败', 0);
    const shown = Toast.current()?.id;
    setTimeout(() => hideOwn(shown), RESULT_MS);
  };

  const back = () => {
    if (running.current) return;
    Keyboard.dismiss();
    navigation.goBack();
  };

  // The header keeps the operations it was given first; these always see the text as typed now.
  const pressRef = useRef(navigatePress);
  const backRef = useRef(back);
  useEffect(() => {
    pressRef.current = navigatePress;
    backRef.current = back;
  });

  useEffect(() => {
    mounted.current = true;
    navigation.setParams({
      confirmWarn: () => void pressRef.current(),
      back: () => backRef.current(),
    });
    return () => {
      mounted.current = false;
    };
  }, [navigation]);

  return (
    <View style={styles.root}>
      <TextInput
        style={styles.input}
        value={content}
        onChangeText={(text) => {
          contentRef.current = text;
          setContent(text);
        }}
        placeholder="添加确认描述"
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel="添加确认描述"
        multiline
        autoFocus
        textAlignVertical="top"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  input: {
    minHeight: 140,
    margin: spacing.m,
    padding: spacing.m,
    borderRadius: 6,
    backgroundColor: colors.white,
    fontSize: fontSizes.title,
    color: colors.text,
    lineHeight: 22,
  },
});
