import { createStackNavigator } from '@react-navigation/stack';

import { AgreementOrPolicy } from '../screens/login/AgreementOrPolicy';
import { ForgetPassword } from '../screens/login/ForgetPassword';
import { Judge } from '../screens/login/Judge';
import { LoginScreen } from '../screens/login/LoginScreen';
import { Projects } from '../screens/login/Projects';
import { Scan } from '../screens/login/Scan';
import type { RootStackParamList } from './navigation';
import { subScreenOptions } from './SubHeader';

const Stack = createStackNavigator<RootStackParamList>();

const noHeader = { headerShown: false, gestureEnabled: false } as const;

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Judge"
      screenOptions={{ headerTitleAlign: 'center', headerTitleStyle: { fontSize: 18 } }}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={noHeader} />
      <Stack.Screen name="Scan" component={Scan} options={noHeader} />
      <Stack.Screen name="Judge" component={Judge} options={{ headerShown: false }} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} options={subScreenOptions('关联手机')} />
      <Stack.Screen name="Projects" component={Projects} options={noHeader} />
      <Stack.Screen
        name="AgreementOrPolicy"
        component={AgreementOrPolicy}
        options={subScreenOptions((params) => (params?.key === 'policy' ? '隐私政策' : '用户协议'))}
      />
    </Stack.Navigator>
  );
}
