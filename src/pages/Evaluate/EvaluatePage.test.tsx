/*
 * Mounts the evaluation screen in a navigation stack against a fake server and drives it as a user
 * would. One label reply feeds the chips; then a star, a chip and some text are changed, and the
 * visible result is read after each step.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ServerConfig } from '../../config/ServerConfig';
import { appApi } from '../../testKit/appApi';
import { renderStack } from '../../testKit/renderStack';
import { EvaluatePage } from './EvaluatePage';

// Vitest hoists the mock above the imports, so the page's own api import already resolves to the
// test kit.
vi.mock('../../net/api', () => import('../../testKit/appApi'));

describe('EvaluatePage', () => {
  it('starts at five stars with "5.0"; a star, a chip and the text change what shows', async () => {
    appApi.reset({
      byPath: {
        [ServerConfig.GET_EVAL_ITEM_URL]: { code: 200, msg: '', data: [{ key_id: 1, name: '新鲜' }] },
      },
    });
    await renderStack([
      { name: 'Evaluate', component: EvaluatePage as never, initialParams: { orderId: 9, id: 57 } },
    ]);
    // The chip '新鲜' exists only once the label request has been answered, hence the wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.getByRole('radio', { name: '5星' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('5.0')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: '3星' }));
    expect(screen.getByText('3.0')).toBeTruthy();
    const chip = screen.getByRole('checkbox', { name: '新鲜' });
    fireEvent.click(chip);
    expect(chip.getAttribute('aria-checked')).toBe('true');
    fireEvent.change(screen.getByLabelText('评价内容'), { target: { value: '很好' } });
    expect(screen.getByTestId('content-counter').textContent).toBe('2/200');
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });
});
