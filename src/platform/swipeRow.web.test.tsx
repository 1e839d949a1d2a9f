/*
 * Exercises the browser's sliding row through what a user causes: pointer moves with the click
 * after them, a touch elsewhere, and keyboard focus. setup renders one row with three buttons
 * beside an unrelated text, and records the presses in order. The cases read the row's place from
 * the content's inline transform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { ACTION_WIDTH, FLIP_DISTANCE } from './swipeRow.motion';
import { SwipeRow } from './swipeRow.web';

function setup() {
  const pressed: string[] = [];
  render(
    <>
      <SwipeRow
        testID="row"
        actions={['设为默认', '编辑', '删除'].map((text) => ({
          text,
          color: '#999999',
          accessibilityLabel: `${text} 张三`,
          onPress: () => pressed.push(text),
        }))}
      >
        <Pressable accessibilityRole="button" onPress={() => pressed.push('row')}>
          <Text>张三 13800000002</Text>
        </Pressable>
      </SwipeRow>
      <Text>别处</Text>
    </>,
  );
  // The div directly under the row that holds the text: this is the layer that slides, so its
  // transform tells the offset.
  const content = screen.getByText('张三 13800000002').closest('[data-testid="row"] > div') as HTMLElement;
  const offset = () => content.style.transform;
  /** A press at x 300 that moves by (dx, dy) and lets go, then the click the browser sends after it. */
  const drag = (dx: number, dy = 0) => {
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 100 });
    // A halfway step, so that the move arrives in parts: a drag of -45 passes through -22.5,
    // already beyond the slop of 8.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 + dx / 2, clientY: 100 + dy / 2 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy });
    fireEvent.click(screen.getByText('张三 13800000002'));
  };
  return { pressed, content, offset, drag };
}

/**
 * Three buttons of 72 make -216px.
 */
const OPEN = `translateX(${-3 * ACTION_WIDTH}px)`;
const SHUT = 'translateX(0px)';

describe('SwipeRow (browser)', () => {
  // The row flips at 40, so -45 opens it and -35 does not; (-30, 60) goes further down than across
  // and counts as a scroll.
  it.each([
    ['a drag to the left past the threshold opens it', -(FLIP_DISTANCE + 5), 0, OPEN],
    ['a short drag leaves it shut', -(FLIP_DISTANCE - 5), 0, SHUT],
    ['a vertical move is the list scrolling', -30, 60, SHUT],
  ])('%s', (_what, dx, dy, after) => {
    const { offset, drag, pressed } = setup();
    drag(dx, dy);
    expect(offset()).toBe(after);
    // A drag is no tap on the row; a move that was a scroll is left to the browser.
    expect(pressed).toEqual(dy ? ['row'] : []);
  });

  it('follows the pointer while dragged, within the width of its buttons', () => {
    const { content, offset } = setup();
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 250, clientY: 102 });
    expect(offset()).toBe('translateX(-50px)');
    // 300 to the left is more than the 216 the buttons take up, so the row stops at -216.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 0, clientY: 102 });
    expect(offset()).toBe(OPEN);
  });

  it('an open row shuts when dragged back, when tapped, or when something else is touched', () => {
    const { offset, drag, pressed } = setup();
    drag(-100);
    // 45 back to the right reaches the flip distance of 40, so the open row shuts.
    drag(FLIP_DISTANCE + 5);
    expect(offset()).toBe(SHUT);
    drag(-100);
    drag(0); // a tap on the open row
    expect(offset()).toBe(SHUT);
    drag(-100);
    fireEvent.pointerDown(screen.getByText('别处'));
    expect(offset()).toBe(SHUT);
    // The clicks after the drags and the tap that shut the row must not count as presses on its
    // content.
    expect(pressed).toEqual([]);
    // The same tap on a shut row does go through, so the earlier swallowing must not outlast its
    // own touch.
    drag(0);
    expect(pressed).toEqual(['row']);
  });

  it('a button that takes the keyboard focus opens the row; pressing it shuts the row and runs it', () => {
    const { offset, pressed } = setup();
    const button = screen.getByRole('button', { name: '删除 张三' });
    // A direct focus call needs act around it, so that React has applied the update before the
    // offset is read.
    act(() => button.focus());
    expect(offset()).toBe(OPEN);
    fireEvent.click(button);
    expect(offset()).toBe(SHUT);
    expect(pressed).toEqual(['删除']);
    act(() => screen.getByRole('button', { name: '编辑 张三' }).focus());
    expect(offset()).toBe(OPEN);
    // Focus that leaves without a press must shut the row too.
    act(() => screen.getByRole('button', { name: '编辑 张三' }).blur());
    expect(offset()).toBe(SHUT);
  });
});
