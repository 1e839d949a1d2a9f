/*
 * Fills an upload model to its limit, renders the grid over it and checks that the add tile
 * follows the model's count as a picture is removed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { fakeApi } from '../../testKit';
import { PictureGrid } from './PictureGrid';
import { PictureUploadModel } from './PictureUploadModel';

describe('PictureGrid', () => {
  it.each([7, 6])('with %i pictures held the add tile is gone; removing one brings it back', (limit) => {
    // The picker and the API only complete the options; the test sets the paths directly and never
    // taps the add tile.
    const upload = new PictureUploadModel({
      api: fakeApi().api,
      picker: { pick: async () => ({ kind: 'cancelled' }) },
      pick: {},
      limit,
      mode: 'append',
      log: { log: () => undefined },
    });
    act(() => {
      upload.paths = Array.from({ length: limit }, (_, i) => `/uploads/${i}.jpg`);
    });
    render(<PictureGrid upload={upload} tileSize={85} />);
    expect(screen.getAllByTestId('picture-tile')).toHaveLength(limit);
    expect(screen.getByRole('img', { name: `图片${limit}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // Labels count from 1 and paths from 0, so "图片2" is index 1, "/uploads/1.jpg". With limit 7, 6
    // pictures remain and 6 < 7 brings the tile back.
    fireEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    expect(screen.getAllByTestId('picture-tile')).toHaveLength(limit - 1);
    expect(upload.paths).not.toContain('/uploads/1.jpg');
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });
});
