import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** Replaces the whole stack with Home alone. */
export function resetToHome(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
}
