import { act, fireEvent, render, screen } from '@testing-library/react';
import { App, navigationRef } from './App';
import { AppGlobals } from '../store/AppGlobals';

// Home asks the server for its lists and the member record at start; here no server answers.
vi.mock('../net/api', () => import('../testKit/appApi'));

// The real root: stack, tab container and the rule working together in the DOM.
describe('app navigation', () => {
  beforeEach(() => {
    AppGlobals.is_yes = 0;
  });

  const currentRoute = () => navigationRef.getCurrentRoute()?.name;

  it('starts on Main with Home; a tab route name selects the tab instead of pushing', async () => {
    render(<App />);
    await act(async () => undefined);
    expect(currentRoute()).toBe('Home');
    act(() => navigationRef.navigate('Classify'));
    expect(currentRoute()).toBe('Classify');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('a signed-out tap on "我的" opens Login over Main and keeps the tab', async () => {
    render(<App />);
    await act(async () => undefined);
    AppGlobals.is_yes = 1;
    act(() => fireEvent.click(screen.getByTestId('tab-My')));
    await act(async () => undefined);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main', 'Login']);
    expect(AppGlobals.is_yes).toBe(1);
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('Home');
  });
});
