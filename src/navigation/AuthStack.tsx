// The sign-in stack: intro and sign-in, each drawing its own header.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { authScreens } from './routeScreens';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="IntroPage" component={authScreens.IntroPage} />
      <Stack.Screen name="Login" component={authScreens.Login} />
    </Stack.Navigator>
  );
}
