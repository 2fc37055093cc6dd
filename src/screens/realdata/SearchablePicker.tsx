/*
 * Draws a field that unfolds into a searchable list and reports what the user picks there by id.
 * The choice belongs to the caller: the picker keeps only whether it is open and the typed
 * keyword. Each press on an entry hands a complete new list of ids to onSelectedChange, and the
 * marks change only when that list comes back through selected. The keyword narrows the list
 * through searchByName, while the field's text is built from all entries, so searching does not
 * hide a chosen name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { sameId } from '../../api/models/ids';
import type { ChoiceId } from '../../state/realdata/miniData';
import { usePinyinReady } from '../../hooks/usePinyinReady';
import { STATION_SEARCH, searchByName } from '../../state/search/nameMatch';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { Text } from '../../components/kit';

export interface PickerEntry {
  /**
   * Must be unique within the entries in its text form too, since String(id) is the React key: 1
   * and "1" in one list would clash.
   */
  id: ChoiceId;
  name: string;
}

interface SearchablePickerProps {
  entries: readonly PickerEntry[];
  /**
   * An id without a matching entry is tolerated: it adds no name to the field, and a multi-choice
   * press on another entry passes it on.
   */
  selected: readonly ChoiceId[];
  /**
   * Receives the whole new choice, not the difference; an empty list means that nothing is chosen.
   */
  onSelectedChange: (ids: ChoiceId[]) => void;
  /** One entry at most, or any number. */
  single?: boolean;
  prompt: string;
  searchPlaceholder: string;
  /** Text of the button that closes the list of a multi-choice picker. */
  submitText?: string;
}

/**
 * Either test is enough for a match. The removal in press uses the same two tests negated, so that
 * whatever is drawn as chosen can also be taken out.
 */
const isChosen = (selected: readonly ChoiceId[], id: ChoiceId) =>
  selected.some((s) => s === id || sameId(s, id));

/**
 * A field that opens a searchable list of entries (by text or by pinyin). Chosen entries are drawn grey with a
 * mark; a single-choice picker closes when an entry is chosen, a multi-choice one with its submit button.
 */
export function SearchablePicker({
  entries,
  selected,
  onSelectedChange,
  single,
  prompt,
  searchPlaceholder,
  submitText = '确认',
}: SearchablePickerProps) {
  const colors = useColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // Cleared by a single choice and by the submit button. Folding the list with the field itself
  // keeps it, so the same search is there on reopening.
  const [keyword, setKeyword] = useState('');
  // The value serves only as a dependency of the memo below: when it changes, the search runs
  // again for a keyword that was typed earlier.
  const pinyinReady = usePinyinReady(open, null, keyword);

  const shown = useMemo(
    () => searchByName(entries, (e) => e.name, keyword, STATION_SEARCH),
    // The matches change once the dictionary is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entries, keyword, pinyinReady],
  );

  // The names follow the order of the entries, not that of choosing: with entries 1 "A" and 2 "B",
  // a selection of [2, 1] reads "A、B".
  const chosenNames = entries.filter((e) => isChosen(selected, e.id)).map((e) => e.name);
  const fieldText = chosenNames.length ? chosenNames.join('、') : prompt;

  const press = (entry: PickerEntry) => {
    if (single) {
      // A press on the chosen entry takes the choice back; any other entry replaces it. The list
      // therefore holds one id or none.
      onSelectedChange(isChosen(selected, entry.id) ? [] : [entry.id]);
      setOpen(false);
      setKeyword('');
      return;
    }
    // With [1, 2] chosen, pressing 2 gives [1] and pressing 3 gives [1, 2, 3]. A new array is
    // built each time, so the caller's own is not altered, and the list stays open for more.
    onSelectedChange(
      isChosen(selected, entry.id)
        ? selected.filter((s) => !sameId(s, entry.id) && s !== entry.id)
        : [...selected, entry.id],
    );
  };

  return (
    <View style={styles.root}>
      <Pressable
        style={styles.field}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        // Named first by what it shows, so that a voice command with the chosen names finds it too.
        accessibilityLabel={chosenNames.length ? `${fieldText} ${prompt}` : prompt}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <Text style={[styles.fieldText, chosenNames.length === 0 && styles.prompt]} numberOfLines={1}>
          {fieldText}
        </Text>
        <MaterialCommunityIcons
          name={open ? 'menu-up' : 'menu-down'}
          size={22}
          color={colors.textSecondary}
        />
      </Pressable>
      {open ? (
        <View style={styles.list}>
          <View style={styles.search}>
            <MaterialCommunityIcons name="magnify" size={18} color={colors.textSecondary} />
            <TextInput
              value={keyword}
              onChangeText={setKeyword}
              placeholder={searchPlaceholder}
              placeholderTextColor={colors.textMuted}
              style={styles.searchInput}
              accessibilityLabel={searchPlaceholder}
              autoCorrect={false}
            />
          </View>
          {shown.map((entry) => {
            const chosen = isChosen(selected, entry.id);
            return (
              <Pressable
                key={String(entry.id)}
                style={styles.entry}
                onPress={() => press(entry)}
                accessibilityRole={single ? 'radio' : 'checkbox'}
                accessibilityLabel={entry.name}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
              >
                <Text style={[styles.entryText, chosen && styles.chosenText]}>{entry.name}</Text>
                {chosen ? <MaterialCommunityIcons name="check" size={18} color={colors.chosen} /> : null}
              </Pressable>
            );
          })}
          {shown.length === 0 ? <Text style={styles.none}>暂无数据</Text> : null}
          {single ? null : (
            <Pressable
              style={styles.submit}
              onPress={() => {
                // Only closes the list. Each press has already reported its choice, so there is
                // nothing left to hand over and no way to cancel here.
                setOpen(false);
                setKeyword('');
              }}
              accessibilityRole="button"
              accessibilityLabel={submitText}
            >
              <Text style={styles.submitText}>{submitText}</Text>
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list has no top border because the field's bottom rule already runs along that edge.
 */
const useStyles = makeStyles((colors) => ({
  root: { marginBottom: spacing.m },
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  fieldText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  prompt: { color: colors.textSecondary },
  list: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, borderTopWidth: 0 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sPlus,
    backgroundColor: colors.field,
    height: 40,
  },
  searchInput: {
    flex: 1,
    marginLeft: spacing.sMinus,
    fontSize: fontSizes.body,
    color: colors.text,
    height: 40,
  },
  entry: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  entryText: { flex: 1, fontSize: fontSizes.body, color: colors.ink },
  chosenText: { color: colors.chosen },
  none: { textAlign: 'center', padding: spacing.m, fontSize: fontSizes.body, color: colors.textSecondary },
  submit: { minHeight: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  submitText: { color: colors.onPrimary, fontSize: fontSizes.body, fontWeight: 'bold' },
}));
