/*
 * Checks the search in `FilterSheet` against a pinyin loader that fails on its first call and
 * works afterwards.
 */
import { readStructures } from '../../api/models/structure';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FilterSheet } from './FilterSheet';

/**
 * The arrow function in the mock reads `mockLoad` only when called. The factory runs while the
 * imports load, before this constant has its value.
 */
const mockLoad = jest.fn();
jest.mock('../../state/search/pinyinLoader', () => ({ loadPinyinModule: () => mockLoad() }));

/**
 * A timer of 0 ms runs after the pending promise steps, so a load that failed or succeeded has
 * been dealt with.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

test('a dictionary fetch that failed is tried again with the next keystroke, and pinyin then matches', async () => {
  mockLoad.mockRejectedValueOnce(new Error('connection dropped'));
  mockLoad.mockImplementation(async () => jest.requireActual('pinyin-pro'));
  await render(
    <PaperProvider>
      <FilterSheet
        visible
        structures={
          readStructures([
            { id: 1, name: '秦岭隧道' },
            { id: 2, name: '黄河大桥' },
          ]) ?? []
        }
        alarmOption={1}
        viewOption={4}
        handleAlarmClick={jest.fn()}
        handleViewChange={jest.fn()}
        handlePress={jest.fn()}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />
    </PaperProvider>,
  );
  await settle();
  // Opening the sheet alone asked for the dictionary, and that call was the one to fail.
  expect(mockLoad).toHaveBeenCalledTimes(1);

  const box = screen.getByPlaceholderText('输入关键字检索');
  // Exact text works without the dictionary.
  await fireEvent.changeText(box, '黄河');
  await settle();
  expect(screen.getByLabelText('黄河大桥')).toBeTruthy();
  // The keystroke caused the second attempt.
  expect(mockLoad).toHaveBeenCalledTimes(2);

  // The initials of qin ling sui dao. The count stays at 2, as a loaded dictionary is not fetched
  // again.
  await fireEvent.changeText(box, 'qlsd');
  await settle();
  expect(screen.getByLabelText('秦岭隧道')).toBeTruthy();
  expect(mockLoad).toHaveBeenCalledTimes(2);
});
