import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

type StackNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

/**
 * A menu entry whose screen is already on the stack goes back to that very screen (Home
 * keeps what it loaded); any other is pushed once.
 */
export function openMenuRoute(navigation: StackNavigation, route: string): void {
  const isOnStack = navigation.getState()?.routes.some((entry) => entry.name === route) ?? false;
  navigation.dispatch(isOnStack ? StackActions.popTo(route) : StackActions.push(route));
}
