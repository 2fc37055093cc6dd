import { createStackNavigator } from '@react-navigation/stack';

import { AgreementOrPolicy } from '../screens/login/AgreementOrPolicy';
import { ForgetPassword } from '../screens/login/ForgetPassword';
import { Judge } from '../screens/login/Judge';
import { LoginScreen } from '../screens/login/LoginScreen';
import { Projects } from '../screens/login/Projects';
import { Scan } from '../screens/login/Scan';
import { Home } from '../screens/home/Home';
import { homeScreenOptions } from '../screens/home/HomeHeader';
import { Stick } from '../screens/home/Stick';
import { Account } from '../screens/profile/Account';
import { ModifyPassword } from '../screens/profile/ModifyPassword';
import { Phone } from '../screens/profile/Phone';
import { PrivacyPolicy } from '../screens/profile/PrivacyPolicy';
import { Profile } from '../screens/profile/Profile';
import type { RootStackParamList } from './navigation';
import { subScreenOptions } from '../components/SubHeader';

const Stack = createStackNavigator<RootStackParamList>();

const noHeader = { headerShown: false, gestureEnabled: false } as const;

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Judge"
      screenOptions={{ headerTitleAlign: 'center', headerTitleStyle: { fontSize: 18 } }}
    >
      <Stack.Screen name="Home" component={Home} options={homeScreenOptions} />
      <Stack.Screen name="Login" component={LoginScreen} options={noHeader} />
      <Stack.Screen name="Scan" component={Scan} options={noHeader} />
      <Stack.Screen name="Judge" component={Judge} options={{ headerShown: false }} />
      <Stack.Screen name="profile" component={Profile} options={subScreenOptions(' 个人中心')} />
      <Stack.Screen name="Account" component={Account} options={subScreenOptions('账户安全')} />
      <Stack.Screen
        name="Phone"
        component={Phone}
        options={subScreenOptions(' 关联手机', { action: { text: '确定', param: 'ok' } })}
      />
      <Stack.Screen name="Stick" component={Stick} options={subScreenOptions(' 置顶管理')} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} options={subScreenOptions('关联手机')} />
      <Stack.Screen name="ModifyPassword" component={ModifyPassword} options={subScreenOptions('修改密码')} />
      <Stack.Screen
        name="PrivacyPolicy"
        component={PrivacyPolicy}
        options={subScreenOptions('用户隐私与协议')}
      />
      <Stack.Screen name="Projects" component={Projects} options={noHeader} />
      <Stack.Screen
        name="AgreementOrPolicy"
        component={AgreementOrPolicy}
        options={subScreenOptions((params) => (params?.key === 'policy' ? '隐私政策' : '用户协议'))}
      />
    </Stack.Navigator>
  );
}
