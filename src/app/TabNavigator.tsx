import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import Home from '../screens/shops/Home';
import { useTextScale } from '../ui/fontScale';
import { screenFocusLayout } from '../ui/ScreenFocus';
import { colors, fonts } from '../ui/theme';
import { laterScreen } from './lazyScreen';
import type { TabName, TabParamList } from './routeParams';

const Tab = createBottomTabNavigator<TabParamList>();

type TabEntry = { name: TabName; label: string; icon: keyof typeof Ionicons.glyphMap; component: ComponentType };

// The tab bar opens on Home, which comes with it; the other tabs' code comes when each is first
// chosen (or when fetched ahead).
const Setting = laterScreen('Setting');
const Cart = laterScreen('Cart');
const Map = laterScreen('Map');
const Calendar = laterScreen('Calendar');

/** Left to right; the app opens on "Home", the rightmost. */
export const tabs: readonly TabEntry[] = [
  { name: 'Setting', label: 'تنظیمات', icon: 'settings-outline', component: Setting },
  { name: 'Cart', label: 'سبد خرید', icon: 'cart-outline', component: Cart },
  { name: 'Map', label: 'نقشه', icon: 'location-outline', component: Map },
  { name: 'Calendar', label: 'تقویم', icon: 'calendar-outline', component: Calendar },
  { name: 'Home', label: 'فروشگاه', icon: 'home-outline', component: Home },
];

const labelSize = 12;

export default function TabNavigator() {
  // The labels grow with the user's text size; the bar keeps its height, which leaves them room.
  const textScale = useTextScale();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={screenFocusLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.inactive,
        tabBarStyle: { height: 94, paddingTop: 0, paddingBottom: 0, direction: 'ltr' },
        // Icon and label stand centred in the tall bar, raised 17 units off its lower edge.
        tabBarItemStyle: { height: 94, justifyContent: 'center', alignItems: 'center', paddingBottom: 17 },
        tabBarLabelStyle: { fontFamily: fonts.bold, fontSize: labelSize * textScale, marginTop: 4 },
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} size={size} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
