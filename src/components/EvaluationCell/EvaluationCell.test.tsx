/*
 * Renders an evaluation built from a raw server entry and checks what the cell draws and which
 * callback each tap reaches. The overlay host is rendered beside the cell because the report menu
 * opens there and not inside the cell. A second case starts from an empty evaluation to show which
 * blocks disappear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '../OverlayHost/OverlayHost';
import { EvaluationCell } from './EvaluationCell';
import { emptyEvaluation, toEvaluationItem } from './EvaluationItem';

const item = toEvaluationItem({
  key_id: 41,
  nickname: '小王',
  content: '很好吃',
  level: 3,
  images: 'a,b',
  image_list: ['/u/a.png', '/u/b.png'],
  add_time_format: '2026-12-01',
  reply: '<p>谢谢惠顾&amp;欢迎</p><p>再来</p>',
  examine_num: 7,
});

describe('EvaluationCell', () => {
  it('shows the evaluation and the shop reply; pictures report their index; the menu offers the report', () => {
    const onImagePress = vi.fn();
    const onReport = vi.fn();
    const onPress = vi.fn();
    render(
      <>
        <EvaluationCell item={item} onPress={onPress} onImagePress={onImagePress} onReport={onReport} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByLabelText('3星')).toBeTruthy();
    expect(screen.getByText('商家回复小王:')).toBeTruthy();
    // The reply is HTML; the cell shows its text.
    expect(screen.getByText((_, node) => node?.textContent === '谢谢惠顾&欢迎\n再来')).toBeTruthy();
    // The spoken label counts from 1 but the callback gets the array index, so picture 2 reports
    // 1.
    fireEvent.click(screen.getByLabelText('评价图片2'));
    expect(onImagePress).toHaveBeenCalledWith(1);
    act(() => void fireEvent.click(screen.getByLabelText('更多')));
    act(() => void fireEvent.click(screen.getByText('举报评价')));
    expect(onReport).toHaveBeenCalledTimes(1);
    // The picture and menu buttons sit inside the pressable cell, yet their taps must not also
    // open it.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('很好吃'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('no reply, no reply block; no pictures, no picture row', () => {
    render(<EvaluationCell item={{ ...emptyEvaluation(), id: 1, name: '小李', evaluate: '一般' }} />);
    expect(screen.queryByText(/商家回复/)).toBeNull();
    // Labels start at 1, so the absence of the first one rules out the whole picture row.
    expect(screen.queryByLabelText('评价图片1')).toBeNull();
  });
});
