import type { TabParams } from '../../app/routes';
import type { NavigationHandle } from '../../app/navigationTypes';
import type { AppGlobalsShape } from '../../store/AppGlobals';

export interface TabPressDeps {
  user: { readonly logined: boolean; readonly homeNavigation: NavigationHandle | null };
  globals: Pick<AppGlobalsShape, 'is_yes'>;
}

/**
 * What a tap on a tab does before the tab shows. "Classify" keeps the ordering mode; the others end
 * it. "Message" and "My" need a signed-in user: otherwise the tab stays and Login opens instead.
 * Returns false when the tab must not be selected.
 */
export function onTabPress(tab: keyof TabParams, { user, globals }: TabPressDeps): boolean {
  switch (tab) {
    case 'Classify':
      return true;
    case 'Message':
    case 'My':
      if (!user.logined) {
        user.homeNavigation?.navigate('Login');
        return false;
      }
      globals.is_yes = 0;
      return true;
    default:
      globals.is_yes = 0;
      return true;
  }
}
