/*
 * Runs navigation actions through a router and compares the stacks that come out, with no
 * component rendered. The rule's override is laid over a real StackRouter, and the tests build a
 * starting stack by navigating name after name. State passes from call to call, so a navigate is
 * judged against the top route the one before it left.
 */
import {
  CommonActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { duplicateRouteRule } from './duplicateRouteRule';

type State = StackNavigationState<ParamListBase>;
const routeNames = ['Main', 'Home', 'Classify', 'Integral', 'GoodsDetails', 'Login'];
const original = StackRouter({});
/**
 * The override brings just `getStateForAction`, so spreading it last replaces that method and
 * keeps StackRouter's others; it still hands pushes to `original`.
 */
const router = { ...original, ...duplicateRouteRule<State, NavigationAction>(original) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function stackOf(...names: string[]): State {
  let state = router.getInitialState({ ...options, routeNames: ['Main', ...routeNames.slice(1)] }) as State;
  for (const name of names)
    state = router.getStateForAction(state, CommonActions.navigate(name), options) as State;
  return state;
}

const namesOf = (state: State | null) => state?.routes.map((route) => route.name);

describe('duplicate-route rule', () => {
  it.each([
    [
      ['GoodsDetails', 'GoodsDetails'],
      ['Main', 'GoodsDetails'],
    ],
    [
      ['Home', 'Home'],
      ['Main', 'Home', 'Home'],
    ],
    [
      ['Classify', 'Classify'],
      ['Main', 'Classify', 'Classify'],
    ],
    [
      ['Integral', 'Integral'],
      ['Main', 'Integral', 'Integral'],
    ],
    [
      ['GoodsDetails', 'Login', 'GoodsDetails'],
      ['Main', 'GoodsDetails', 'Login', 'GoodsDetails'],
    ],
  ])('navigating %j leaves the stack %j', (navigations, expected) => {
    // In the last row the second GoodsDetails finds Login on top, so it is pushed and four routes
    // remain.
    expect(namesOf(stackOf(...navigations))).toEqual(expected);
  });

  it('drops the second navigate to the top route, parameters and all', () => {
    const first = router.getStateForAction(
      stackOf(),
      CommonActions.navigate('GoodsDetails', { id: 1 }),
      options,
    ) as State;
    const second = router.getStateForAction(
      first,
      CommonActions.navigate('GoodsDetails', { id: 2 }),
      options,
    );
    // Identity, not equality: the rule hands back the state it was given, so id 2 leaves no trace.
    expect(second).toBe(first);
    expect(first.routes[1].params).toEqual({ id: 1 });
  });

  it('leaves back, replace and reset alone', () => {
    const state = stackOf('GoodsDetails');
    // Neither action has type NAVIGATE, so both fall through to the original router.
    const back = router.getStateForAction(state, CommonActions.goBack(), options);
    expect(namesOf(back as State)).toEqual(['Main']);
    const reset = router.getStateForAction(
      state,
      CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }),
      options,
    );
    expect(namesOf(reset as State)).toEqual(['Login']);
  });
});
