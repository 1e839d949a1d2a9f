import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** Any screen's navigation handle, as kept outside screens (user store, app globals). */
export type NavigationHandle = NavigationProp<ParamListBase>;

/** Replaces the whole stack by a single route, whichever nested navigator the handle belongs to. */
export function resetStackTo(navigation: NavigationHandle, routeName: string): void {
  let root: NavigationHandle = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName }] }));
}
