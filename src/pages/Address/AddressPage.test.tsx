/*
 * Renders the address page in a small navigation stack and drives it through taps, to check what
 * the model tests cannot: roles, labels, focus and leaving the screen. `open` scripts the list
 * reply, mounts the stack and taps through from the caller to the list. Whether it receives a
 * callback decides between selection and management mode.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import type { AddressRecord, RootParams } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { addressEntry, settle } from '../../testKit';
import { appApi } from '../../testKit/appApi';
import { renderStack } from '../../testKit/renderStack';
import { AddressPage } from './AddressPage';

// Vitest hoists this call above the imports, so the page already gets the scripted `appApi` when
// its own import of the api module is resolved.
vi.mock('../../net/api', () => import('../../testKit/appApi'));

async function open(onChangeAddress?: (address: AddressRecord) => void) {
  appApi.reset({
    byPath: {
      [ServerConfig.GET_ADDRESS_URL]: {
        code: 200,
        data: { data: [addressEntry(1, '张三', '1'), addressEntry(2, '李四')], totalPages: 1 },
      },
    },
  });
  function Caller() {
    const navigation = useNavigation<StackNavigationProp<RootParams>>();
    // An undefined callback is passed on as it is, and the page then opens in management mode.
    return (
      <Pressable onPress={() => navigation.navigate('Address', { onChangeAddress })}>
        <Text>确认订单页</Text>
      </Pressable>
    );
  }
  // A minimal form screen: its one tap goes back, which gives the address list focus again.
  function AddAddress() {
    const navigation = useNavigation();
    return (
      <Pressable onPress={() => navigation.goBack()}>
        <Text>添加收货地址页</Text>
      </Pressable>
    );
  }
  await renderStack([
    { name: 'Caller', component: Caller },
    { name: 'Address', component: AddressPage as never },
    { name: 'AddAddress', component: AddAddress },
  ]);
  fireEvent.click(screen.getByText('确认订单页'));
  await act(settle);
  await act(settle);
}

describe('AddressPage', () => {
  it('in selection mode the tick mark only moves the mark; the row hands its address back and leaves', async () => {
    const chosen = vi.fn();
    await open(chosen);
    // Nothing is marked at first: `markedId` starts as an empty string and equals neither id 1 nor
    // id 2.
    const [first, second] = screen.getAllByRole('radio');
    expect([first.getAttribute('aria-checked'), second.getAttribute('aria-checked')]).toEqual([
      'false',
      'false',
    ]);
    fireEvent.click(second);
    expect(second.getAttribute('aria-checked')).toBe('true');
    expect(chosen).not.toHaveBeenCalled();
    // The row button is named by its text, which begins with the name and a space. The `^` keeps
    // out the swipe actions, whose labels put the action first, as in "删除 张三".
    fireEvent.click(screen.getByRole('button', { name: /^张三 / }));
    await act(settle);
    expect(chosen.mock.calls[0][0]).toMatchObject({ id: 1, name: '张三', isDefault: '1' });
    expect(screen.queryByRole('radio')).toBeNull(); // the list is gone: back at the caller
  });

  it('in management mode rows have no tick and no tap; the list reloads each time it shows again', async () => {
    await open();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryByRole('button', { name: /^张三 / })).toBeNull();
    expect(screen.getByText('默认')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await act(settle);
    fireEvent.click(screen.getByText('添加收货地址页'));
    await act(settle);
    // One request comes from the first show and one from the return from the form.
    expect(appApi.to(ServerConfig.GET_ADDRESS_URL)).toHaveLength(2);
  });
});
