/*
 * Supplies the parts around the description input of the confirmation screen: a length counter, a
 * card of what is being confirmed and a row of quick-phrase chips. The counter and the card hold
 * no state and follow the text and context passed down to them. QuickPhrases loads its list once,
 * keeps it in state and writes each change back through savePhrases, while a picked phrase only
 * goes up through onPick and leaves the stored list alone. The components share the one themed
 * style hook at the end.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { LevelBadge, LevelBar } from '../../components/LevelBadge';
import { Toast } from '../../components/toast';
import type { ConfirmContext } from '../../state/warning/confirmContext';
import { addPhrase, loadPhrases, removePhrase, savePhrases } from '../../state/warning/quickPhrases';
import { DESCRIPTION_LIMIT } from '../../state/warning/warningConfig';
import { fontSizes, makeStyles, spacing, useColors } from '../../theme';
import { Button, Text, TouchArea } from '../../components/kit';

/** The characters typed against the limit, counted as the check counts them; over the limit in the alarm colour. */
export function DescriptionCounter({ text }: { text: string }) {
  const styles = useStyles();
  // Strictly greater, so a text of exactly DESCRIPTION_LIMIT keeps the normal colour. length
  // counts UTF-16 units, so most emoji add two to the counter, not one.
  const over = text.length > DESCRIPTION_LIMIT;
  return (
    <Text
      style={[styles.counter, over ? styles.counterOver : null]}
      accessibilityLabel={`已输入${text.length}字，最多${DESCRIPTION_LIMIT}字`}
      accessibilityLiveRegion="polite"
      testID="description-counter"
    >
      {text.length}/{DESCRIPTION_LIMIT}
    </Text>
  );
}

/**
 * An empty value shows as '-', so a missing name still leaves a readable row. Only the empty
 * string is tested: a value of blanks is shown as it is.
 */
function Line({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {value === '' ? '-' : value}
    </Text>
  );
}

/** What is being confirmed: the structure, the station, the level and the content, and how many alarms. */
export function ConfirmContextCard({ context }: { context: ConfirmContext }) {
  // With covered at 3 the last row names 3 alarms; at 0 it says that all alarms of the kind at
  // this station are covered, so a missing count does not read as "nothing to confirm". The level
  // row is laid out by hand because it sets a badge beside its text, which Line cannot hold.
  const styles = useStyles();
  return (
    <View style={styles.card} testID="confirm-context">
      <LevelBar level={context.level} />
      <Line label="结构物：" value={context.structureName} />
      <Line label="测点：" value={context.stationName} />
      <View style={styles.levelRow}>
        <Text style={[styles.line, styles.label]}>级别：</Text>
        <LevelBadge level={context.level} />
        <Text style={styles.line}>{context.levelName === '' ? '-' : context.levelName}</Text>
      </View>
      <Line label="内容：" value={context.content} />
      <Text style={[styles.line, styles.covered]}>
        {context.covered > 0
          ? `本次确认涵盖该测点同类告警 ${context.covered} 条`
          : '本次确认涵盖该测点同类的全部告警'}
      </Text>
    </View>
  );
}

/**
 * The user's quick phrases: a tap adds one to the description; in editing, each can be removed and new ones
 * added, each a description that could be sent.
 */
export function QuickPhrases({ onPick }: { onPick: (phrase: string) => void }) {
  const colors = useColors();
  const styles = useStyles();
  // Null means the list is not loaded yet; an empty array means it is loaded and has no phrases.
  // The two render differently, so null must not be replaced by [] here.
  const [phrases, setPhrases] = useState<readonly string[] | null>(null);
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');

  // Runs once per mount. The cleanup clears live, so a load that finishes after the component is
  // gone, or after its effect was torn down, is dropped.
  useEffect(() => {
    let live = true;
    void loadPhrases().then((list) => {
      if (live) setPhrases(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // Adding and removing both end here, so the screen and the storage receive the same complete
  // list. The chips change at once, without waiting for the write.
  const change = (list: readonly string[]) => {
    setPhrases(list);
    void savePhrases(list);
  };

  // Serves both the keyboard's submit key and the add button. A refusal returns before anything
  // changes, so the draft stays in the input to be corrected; it is cleared only after the list
  // has taken it.
  const add = () => {
    // The input is rendered only once the list is loaded, so the [] fallback satisfies the type
    // rather than a case that occurs.
    const { list, refusal } = addPhrase(phrases ?? [], draft);
    if (refusal) {
      Toast.fail(refusal, 1);
      return;
    }
    change(list);
    setDraft('');
  };

  // Must stay below the hooks: a return above one of them would change their order between
  // renders. Showing nothing until the load ends also keeps the empty-list hint from flashing up
  // first.
  if (phrases === null) return null;
  // The same tap removes a chip in editing and hands it to onPick otherwise. The phrase itself is
  // the React key, so the list has to be free of duplicates. The hint is held back in editing
  // because it tells the user to press the button already pressed.
  return (
    <View style={styles.phrases}>
      <View style={styles.phrasesHead}>
        <Text style={styles.caption}>常用语</Text>
        <Button mode="text" compact onPress={() => setEditing((e) => !e)}>
          {editing ? '完成' : '编辑'}
        </Button>
      </View>
      <View style={styles.chips}>
        {phrases.map((p) =>
          editing ? (
            <TouchArea
              key={p}
              style={styles.chipArea}
              onPress={() => change(removePhrase(phrases, p))}
              accessibilityLabel={`删除常用语 ${p}`}
            >
              <View style={[styles.chip, styles.chipEditing]}>
                <Text style={styles.chipText}>{p}</Text>
                <MaterialCommunityIcons name="close" size={14} color={colors.textSecondary} />
              </View>
            </TouchArea>
          ) : (
            <TouchArea
              key={p}
              style={styles.chipArea}
              onPress={() => onPick(p)}
              accessibilityLabel={`常用语 ${p}`}
            >
              <View style={styles.chip}>
                <Text style={styles.chipText}>{p}</Text>
              </View>
            </TouchArea>
          ),
        )}
        {phrases.length === 0 && !editing ? (
          <Text style={styles.hint}>暂无常用语，点击“编辑”添加</Text>
        ) : null}
      </View>
      {editing ? (
        <View style={styles.addRow}>
          <TextInput
            style={styles.addInput}
            value={draft}
            onChangeText={setDraft}
            placeholder="添加常用语"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="添加常用语"
            onSubmitEditing={add}
          />
          <Button mode="contained" compact onPress={add} accessibilityLabel="添加">
            添加
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * counterOver, covered and chipEditing hold only what differs from the style they follow in their
 * arrays. Later entries win, so listing counterOver before counter would lose the alarm colour.
 */
const useStyles = makeStyles((colors) => ({
  counter: { fontSize: fontSizes.caption, color: colors.textSecondary, paddingVertical: spacing.xs },
  counterOver: { color: colors.alarm, fontWeight: 'bold' },
  card: {
    marginHorizontal: spacing.m,
    marginTop: spacing.s,
    padding: spacing.m,
    paddingLeft: spacing.m + spacing.xs,
    borderRadius: 6,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  line: { fontSize: fontSizes.body, color: colors.text, lineHeight: 22 },
  label: { color: colors.textSecondary },
  levelRow: { flexDirection: 'row', alignItems: 'center' },
  covered: { marginTop: spacing.xs, color: colors.textBody },
  phrases: { marginHorizontal: spacing.m, marginTop: spacing.m },
  phrasesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { fontSize: fontSizes.caption, color: colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chipArea: { marginRight: spacing.s },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.sMinus,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipEditing: { borderStyle: 'dashed' },
  chipText: { fontSize: fontSizes.caption, color: colors.text, marginRight: spacing.xxs },
  hint: { fontSize: fontSizes.caption, color: colors.textSecondary, paddingVertical: spacing.s },
  addRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.s, marginBottom: spacing.l },
  addInput: {
    flex: 1,
    height: 40,
    marginRight: spacing.s,
    paddingHorizontal: spacing.s,
    borderRadius: 4,
    backgroundColor: colors.surface,
    fontSize: fontSizes.body,
    color: colors.text,
  },
}));
