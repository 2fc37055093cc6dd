/*
 * Renders shared rows, headers, states and a dialog in both looks and expects no text to be cut
 * when the font scale is 2. Each piece is drawn at its normal size; the scale is handed to the
 * check, which goes over the rendered tree and returns a description of each text that does not
 * fit. A last case proves that the check can fail.
 */
import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { HomeHeader } from '../screens/home/HomeHeader';
import { LookChoiceRow } from '../screens/profile/LookChoiceRow';
import { renderScreen } from '../testing/render';
import { cutTexts } from '../testing/textFit';
import { ArrowItem } from './ArrowItem';
import { EmptyState, FailureNote } from './EmptyState';
import { FormCard, FormRow, FormSeparator } from './FormRows';
import { SelectionDialog } from './SelectionDialog';
import { SubHeader } from './SubHeader';

// The system's largest font size (Android's font scale 2.0): the kit's rows, headers and dialog bars grow with
// their texts instead of cutting them.

const SCALE = 2;

/**
 * Each entry holds a function, so its elements are created when the test renders it, under the
 * look being tested.
 */
const pieces: [string, () => React.JSX.Element][] = [
  [
    'the sub-screen header',
    () => <SubHeader title=" 修改密码" onBack={jest.fn()} actionText="确定" onAction={jest.fn()} />,
  ],
  ['the overview header', () => <HomeHeader route={{ key: 'h', name: 'Home' }} />],
  [
    'form rows',
    () => (
      <FormCard>
        <FormRow label="原密码" placeholder="请输入原密码" />
        <FormSeparator />
        <FormRow label="新密码" placeholder="请输入新密码" />
      </FormCard>
    ),
  ],
  [
    'profile rows',
    () => <ArrowItem title="账户安全" extra="已绑定" icon="shield-account-outline" onPress={jest.fn()} />,
  ],
  ['the look row', () => <LookChoiceRow />],
  [
    'empty and failure states',
    () => (
      <View>
        <EmptyState />
        <FailureNote text="加载失败" onRetry={jest.fn()} />
      </View>
    ),
  ],
  [
    'a selection dialog with its confirm bar',
    () => (
      <SelectionDialog
        visible
        title="选择时间"
        confirmText="确  定"
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      >
        <Text style={{ fontSize: 14 }}>最近一天</Text>
      </SelectionDialog>
    ),
  ],
];

describe.each(['light', 'dark'] as const)('at font scale 2, in the %s look', (look) => {
  test.each(pieces)('%s cut no text', async (_name, Piece) => {
    await renderScreen(Piece, { look });
    // Comparing with an empty list, rather than a count, makes a failure print the texts that were
    // cut.
    expect(cutTexts(screen.root as never, SCALE)).toEqual([]);
  });
});

// Without this case, a check that found nothing at all would let every test above pass.
test('the check finds a text that a fixed height cuts', async () => {
  await renderScreen(() => (
    <View style={{ height: 40, paddingVertical: 4 }}>
      <Text style={{ fontSize: 16 }}>用户名</Text>
    </View>
  ));
  // The room is the height of 40 less 4 of padding above and below, so 32. The text's size of 16
  // doubles to 32, and its line then needs 46.
  expect(cutTexts(screen.root as never, SCALE)).toEqual(['用户名 (46 in 32)']);
});
