/*
 * Runs useAppNavigation inside a real container and native stack, with two screens whose buttons
 * navigate to each other. The container has to be given the shared navigationRef: the hook looks
 * up registered routes in its root state and opens nothing while the ref is not ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppNavigation } from './navigation';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routeParams';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Screen({ label, go }: { label: string; go: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={go}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Reports() {
  const navigation = useAppNavigation();
  return <Screen label="to notifications" go={() => navigation.navigate('Notifications')} />;
}

function Notifications() {
  const navigation = useAppNavigation();
  return <Screen label="back to reports" go={() => navigation.navigate('Reports')} />;
}

test('a stack route already in the stack is returned to, the screens above it going; another is pushed', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Reports" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Reports" component={Reports} />
        <Stack.Screen name="Notifications" component={Notifications} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the stack afresh at each call, bottom route first, so the same helper serves after both
  // presses.
  const names = () => navigationRef.getRootState()?.routes.map((r) => r.name);
  fireEvent.press(await screen.findByRole('button', { name: 'to notifications' }));
  expect(names()).toEqual(['Reports', 'Notifications']);
  fireEvent.press(await screen.findByRole('button', { name: 'back to reports' }));
  await act(async () => {});
  // A plain push would leave Reports, Notifications, Reports; navigate passes pop: true, so
  // Notifications is taken off instead.
  expect(names()).toEqual(['Reports']);
});
