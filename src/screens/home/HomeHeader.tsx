import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import filterIcon from '../../assets/filter.png';
import profileIcon from '../../assets/profile.png';
import type { RootStackParamList } from '../../app/navigation';
import { HEADER_HEIGHT } from '../../components/SubHeader';

export const HEADER_COLOR = '#1565C0';

/** The overview's own header: the filter button, the title and the button to the profile. */
function HomeHeader({ route }: StackHeaderProps) {
  const params = route.params as RootStackParamList['Home'];
  return (
    <View style={styles.bar}>
      <IconButton
        icon={filterIcon}
        iconColor="#fff"
        size={24}
        onPress={params?.menu}
        accessibilityLabel="筛选"
        style={styles.button}
      />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        结构物总览
      </Text>
      <IconButton
        icon={profileIcon}
        iconColor="#fff"
        size={24}
        onPress={params?.switch}
        accessibilityLabel="个人中心"
        style={styles.button}
      />
    </View>
  );
}

export const homeScreenOptions: StackNavigationOptions = {
  headerShown: true,
  header: (props) => <HomeHeader {...props} />,
  gestureEnabled: false,
};

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HEADER_COLOR,
    paddingHorizontal: 4,
  },
  button: { margin: 0 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#fff' },
});
