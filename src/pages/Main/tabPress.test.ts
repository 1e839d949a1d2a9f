/*
 * Checks, for each tab and sign-in state, whether the tap is accepted, what it leaves in is_yes
 * and whether Login opens.
 */
import type { TabParams } from '../../app/routes';
import { onTabPress } from './tabPress';

describe('tab taps', () => {
  it.each<[keyof TabParams, boolean, boolean, 0 | 1, boolean]>([
    // tab, signed in, selected, is_yes after, Login opened
    ['Home', false, true, 0, false],
    ['Integral', false, true, 0, false],
    ['Classify', false, true, 1, false],
    ['Classify', true, true, 1, false],
    ['Message', true, true, 0, false],
    ['My', true, true, 0, false],
    ['Message', false, false, 1, true],
    ['My', false, false, 1, true],
  ])('%s (signed in: %s) -> selected %s, is_yes %s, Login %s', (tab, logined, selected, isYes, toLogin) => {
    const navigate = vi.fn();
    // The flag starts at 1, so a 1 afterwards proves the tap left it alone and a 0 proves it was
    // cleared. A refused tap keeps it, since onTabPress returns before the reset.
    const globals = { is_yes: 1 as 0 | 1 };
    const homeNavigation = { navigate } as never;
    expect(onTabPress(tab, { user: { logined, homeNavigation }, globals })).toBe(selected);
    expect(globals.is_yes).toBe(isYes);
    expect(navigate.mock.calls).toEqual(toLogin ? [['Login']] : []);
  });

  it('a signed-out tap does nothing when the store holds no navigation handle', () => {
    const globals = { is_yes: 0 as 0 | 1 };
    expect(onTabPress('My', { user: { logined: false, homeNavigation: null }, globals })).toBe(false);
  });
});
