/*
 * Draws the bar above the structure overview and exports the stack options that put it there. The
 * stack renders it outside the screen, so the filter and profile buttons call functions the screen
 * leaves in the route params, while the mark on the filter button follows a shared flag read
 * through `useOverviewFiltering`. The scan button navigates by itself.
 */
import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import { Image, type ImageSourcePropType, View } from 'react-native';

import filterIcon from '../../assets/filter.png';
import profileIcon from '../../assets/profile.png';
import type { RootStackParamList } from '../../navigation/navigation';
import { HeaderAddition } from '../../components/HeaderAddition';
import { NetworkBar } from '../../components/NetworkBar';
import { ScanGlyph } from '../../components/ScanGlyph';
import { HeaderInFront, useHeaderFrame } from '../../components/SubHeader';
import { fontSizes, makeStyles, spacing, useColors } from '../../theme';
import { UnseenButton } from './UnseenButton';
import { useOverviewFiltering } from './filterMark';
import { IconButton, MIN_TOUCH, Text } from '../../components/kit';

/** A picture drawn as a button's icon: the button's label names it, so readers skip the picture itself. */
function pictureIcon(source: ImageSourcePropType) {
  // `tintColor` paints the picture's opaque pixels in the given colour, so one image file serves
  // any bar colour.
  return function PictureIcon({ size, color }: { size: number; color: string }) {
    return (
      <Image source={source} style={{ width: size, height: size, tintColor: color }} resizeMode="contain" />
    );
  };
}
/**
 * Made once when the module loads. Calling `pictureIcon` during a render would give a new
 * component type each time, and React would mount the image anew.
 */
const FILTER_ICON = pictureIcon(filterIcon);
const PROFILE_ICON = pictureIcon(profileIcon);
function SCAN_ICON({ size, color }: { size: number; color: string }) {
  // Drawn 2 smaller than the pictures: the button's size of 24 gives a glyph of 22.
  return <ScanGlyph size={size - 2} color={color} />;
}

/** The overview's own header: the filter button, the title, the scan of a structure's code and the profile. */
export function HomeHeader({
  route,
  navigation,
}: Pick<StackHeaderProps, 'route'> & Partial<Pick<StackHeaderProps, 'navigation'>>) {
  const colors = useColors();
  const styles = useStyles();
  // The screen sets `menu` and `switch` in a layout effect, so the params can be undefined on the
  // first render; the `?.` below leaves the buttons without a handler until then.
  const params = route.params as RootStackParamList['Home'];
  // Feeds both the dot and the spoken value of the button, so a filter in force is told to screen
  // reader users too.
  const filtering = useOverviewFiltering();
  // The screen turns the status bar's icons light over the blue.
  return (
    <View style={[styles.bar, useHeaderFrame(4)]} testID="home-header">
      <View>
        <IconButton
          icon={FILTER_ICON}
          iconColor={colors.onBar}
          size={24}
          onPress={params?.menu}
          accessibilityLabel="筛选"
          accessibilityValue={filtering ? { text: '已筛选' } : undefined}
          style={styles.button}
        />
        {filtering ? <View style={styles.filterMark} pointerEvents="none" testID="filter-mark" /> : null}
      </View>
      {/* As wide as the bell and the scan on the right, so that the title stays in the middle. */}
      <View style={styles.spacer} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        结构物总览
      </Text>
      <UnseenButton />
      <IconButton
        icon={SCAN_ICON}
        iconColor={colors.onBar}
        size={24}
        onPress={() => navigation?.navigate('Scan', { mode: 'structure' })}
        accessibilityLabel="扫码"
        style={styles.button}
      />
      <IconButton
        icon={PROFILE_ICON}
        iconColor={colors.onBar}
        size={24}
        onPress={params?.switch}
        accessibilityLabel="个人中心"
        style={styles.button}
      />
    </View>
  );
}

/**
 * The swipe back is off for this screen. The network bar and the addition sit inside the header,
 * so the screen's content starts below them.
 */
export const homeScreenOptions: StackNavigationOptions = {
  headerShown: true,
  // The stack passes its whole header props; `HomeHeader` needs only `route` and treats
  // `navigation` as optional, so it can also be rendered without a navigator.
  header: (props) => (
    <HeaderInFront>
      <HomeHeader {...props} />
      <NetworkBar />
      <HeaderAddition />
    </HeaderInFront>
  ),
  gestureEnabled: false,
};

/**
 * The title is centred because both sides are equally wide: the filter button and the spacer give
 * 44 + 88 = 132, as do the three buttons on the right. That relies on the zero button margin and
 * on the mark being absolute, so that it takes no room. A button added on one side needs the
 * spacer changed.
 */
const useStyles = makeStyles((colors) => ({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.bar },
  button: { margin: 0 },
  filterMark: {
    position: 'absolute',
    top: spacing.sPlus,
    right: spacing.sPlus,
    width: spacing.s + spacing.xxs,
    height: spacing.s + spacing.xxs,
    borderRadius: spacing.xsPlus,
    backgroundColor: colors.badge,
    borderWidth: 1,
    borderColor: colors.onBar,
  },
  // Two of the header's 44-wide buttons.
  spacer: { width: 2 * MIN_TOUCH },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSizes.header,
    fontWeight: 'bold',
    color: colors.onBar,
  },
}));
