import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeHeader } from '../screens/home/HomeHeader';
import { renderScreen } from '../testing/render';
import { HEADER_HEIGHT, SubHeader } from './SubHeader';

// A phone drawn edge to edge: a status bar of 24, a gesture bar of 48 and a cut-out on the left.
const insets = { top: 24, bottom: 48, left: 30, right: 0 };

test.each([
  ['the sub-screen header', 'sub-header', () => <SubHeader title=" 个人中心" onBack={jest.fn()} />],
  ['the overview header', 'home-header', () => <HomeHeader route={{ key: 'h', name: 'Home' }} />],
])('%s starts below the status bar and clear of the cut-out', async (_name, testID, Header) => {
  await renderScreen(Header, { insets });
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  expect(style.height).toBe(HEADER_HEIGHT + insets.top);
  expect(style.paddingTop).toBe(insets.top);
  expect(style.paddingLeft).toBeGreaterThanOrEqual(insets.left);
  // Its controls still answer.
  expect(screen.getByRole('header')).toBeTruthy();
});
