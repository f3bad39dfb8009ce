import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** On phones: the platform's own stacks (native transitions) and React Navigation's bottom tabs. */
export const createStack = createNativeStackNavigator;
export const createTabs = createBottomTabNavigator;
