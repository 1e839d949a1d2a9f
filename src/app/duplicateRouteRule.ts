import {
  StackActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { REPEATABLE_ROUTES } from './routes';

/**
 * The stack's own rule, as a router override: "navigate" always pushes a new screen, except that a
 * navigate to the route already on top is dropped (parameters and all) — so a double tap opens one
 * screen — unless the route is one that may stack on itself (Home, Classify, Integral).
 */
export function duplicateRouteRule<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && 'name' in action.payload) {
        const { name, params } = action.payload as { name: string; params?: object };
        if (state.routeNames.includes(name)) {
          const top = state.routes[state.index];
          if (top && top.name === name && !REPEATABLE_ROUTES.includes(name)) return state;
          return original.getStateForAction(state, StackActions.push(name, params) as Action, options);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
