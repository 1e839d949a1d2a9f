/*
 * Renders small shared components and checks what a user or a screen reader meets: badge text,
 * roles and names, keys, going back, and the picture that stands in for one that does not load.
 * The Header cases run inside a real stack navigator, since going back needs a screen to return
 * to. The picture cases replace static methods of `Image`, so their outcome depends on scripted
 * answers and not on a network. Those methods are shared by the whole file, which is why each such
 * case restores its spy at the end.
 */
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Image, Text } from 'react-native';
import { BadgeIconItem } from './BadgeIconItem/BadgeIconItem';
import { FallbackImage, prefetchProbe } from './FallbackImage/FallbackImage';
import { Header } from './Header/Header';
import { ItemOptionView } from './ItemOptionView/ItemOptionView';
import { Images } from './Images/Images';
import { TextLink } from './TextLink/TextLink';

describe('BadgeIconItem', () => {
  // Counts come as numbers or as text, so zero is tried in both forms; null in the second column
  // means that no badge element exists.
  it.each([
    [0, null],
    ['0', null],
    [undefined, null],
    ['', null],
    [12, '12'],
    ['3', '3'],
  ])('count %j shows badge %j', (msgNum, badge) => {
    render(<BadgeIconItem title="待付款" msgNum={msgNum} />);
    // The `?? null` turns the undefined of a missing element into null. A badge drawn with empty
    // text would give '' and fail the null rows.
    expect(screen.queryByTestId('badge')?.textContent ?? null).toBe(badge);
  });
});

describe('ItemOptionView', () => {
  it('shows the arrow unless isShowRight is false', () => {
    const { rerender } = render(<ItemOptionView title="设置" />);
    expect(screen.queryByTestId('item-arrow')).not.toBeNull();
    rerender(<ItemOptionView title="设置" isShowRight={false} />);
    expect(screen.queryByTestId('item-arrow')).toBeNull();
  });

  it('is a button named by its label and values only with an action, so a switch in it stands alone', () => {
    const { rerender } = render(
      <ItemOptionView title="昵称" onPress={() => undefined}>
        <Text>小绿芽</Text>
      </ItemOptionView>,
    );
    // The name is gathered from the row's own texts, label first and value after it; `\s*` accepts
    // them with or without white space between.
    expect(screen.getByRole('button', { name: /^昵称\s*小绿芽$/ })).toBeTruthy();
    rerender(<ItemOptionView title="消息通知" isShowRight={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TextLink', () => {
  it('a link opens on Enter and a tap, not on Space', () => {
    const onPress = vi.fn();
    render(<TextLink onPress={onPress}>免费注册</TextLink>);
    const link = screen.getByRole('link', { name: '免费注册' });
    // Space goes first, while the count is still zero; after Enter a stray call could no longer be
    // told apart.
    fireEvent.keyDown(link, { key: ' ' });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.keyDown(link, { key: 'Enter' });
    fireEvent.click(link);
    // One call from the key handler and one from the click: a dispatched keydown does not bring a
    // click of its own here, so a third call would mean that Enter was handled twice.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('Header', () => {
  // Both cases share this navigator, but each mounts its own container, which holds the navigation
  // state, so neither starts where the other ended.
  const Stack = createStackNavigator();
  it('goes back one screen without onBack', async () => {
    const First = ({ navigation }: { navigation: { navigate(name: string): void } }) => (
      <Text onPress={() => navigation.navigate('Second')}>第一页</Text>
    );
    render(
      <NavigationIndependentTree>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={() => <Header title="第二页" />} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>,
    );
    // An empty async act lets pending effects and promises finish before the screen is queried.
    await act(async () => undefined);
    fireEvent.click(screen.getByText('第一页'));
    await act(async () => undefined);
    expect(screen.getByText('第二页')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('返回'));
    await act(async () => undefined);
    // Going back pops the second screen off the stack, so its title must be gone from the document
    // and not merely covered.
    expect(screen.queryByText('第二页')).toBeNull();
  });

  it('hands the decision to onBack', async () => {
    const onBack = vi.fn();
    render(
      <NavigationIndependentTree>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Second" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Second" component={() => <Header title="第二页" onBack={onBack} />} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByLabelText('返回'));
    // Only the kind of the argument is checked: `onBack` receives a function, and this case does
    // not call it.
    expect(onBack).toHaveBeenCalledWith(expect.any(Function));
  });
});

describe('FallbackImage', () => {
  it('keeps the placeholder when the address answers no size, and shows the picture when it does', async () => {
    // The scripted answer for each address: a width and height, or a failure. An address missing
    // here would make the stub throw at `size[0]`.
    const sizes: Record<string, [number, number] | 'fail'> = {
      'http://x/bad.png': 'fail',
      'http://x/good.png': [10, 5],
    };
    // The callbacks carry the answer, before the call returns. The promise resolves to 0 by 0 for
    // good and bad addresses alike, so it cannot tell them apart.
    const getSize = vi.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
      const size = sizes[uri];
      if (size === 'fail') fail?.(new Error('no'));
      else ok(size[0], size[1]);
      return Promise.resolve({ width: 0, height: 0 });
    });
    const { rerender } = render(
      <FallbackImage testID="pic" uri="http://x/bad.png" failImg={Images.placeholder} />,
    );
    await act(async () => undefined);
    // The whole markup is searched because the address may sit in a style or an attribute,
    // depending on how the picture is drawn.
    const placeholderHtml = screen.getByTestId('pic').outerHTML;
    expect(placeholderHtml).not.toContain('bad.png');
    // Same component at the same place, so React keeps its state across the new address; the last
    // step below relies on that.
    rerender(<FallbackImage testID="pic" uri="http://x/good.png" failImg={Images.placeholder} />);
    await act(async () => undefined);
    expect(screen.getByTestId('pic').outerHTML).toContain('good.png');
    // A new address that does not load must not inherit the old one's success.
    rerender(<FallbackImage testID="pic" uri="http://x/bad.png" failImg={Images.placeholder} />);
    await act(async () => undefined);
    expect(screen.getByTestId('pic').outerHTML).not.toContain('bad.png');
    getSize.mockRestore();
  });

  // Only a resolved false or a rejection counts as failure; a promise that resolves with undefined
  // counts as success, so testing the answer for truth would hide good pictures on the web.
  it.each([
    ['resolves with nothing (the web)', () => Promise.resolve(undefined), true],
    ['resolves with true (the phone)', () => Promise.resolve(true), true],
    ['resolves with false', () => Promise.resolve(false), false],
    ['rejects', () => Promise.reject(new Error('404')), false],
  ] as const)('a prefetch that %s decides whether the picture shows', async (_name, answer, shown) => {
    const prefetch = vi.spyOn(Image, 'prefetch').mockImplementation(answer as () => Promise<boolean>);
    // The probe resolves even when the prefetch rejects, so its caller gets false and not an
    // error.
    await expect(prefetchProbe('http://x/a.png')).resolves.toBe(shown);
    prefetch.mockRestore();
  });
});
