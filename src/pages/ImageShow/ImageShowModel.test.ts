/*
 * Checks the picture screen's model with a faked size probe and navigation. Each test builds a
 * model from route params, asks for the first picture's size where it matters, and then looks at
 * the entries, the probed addresses or the number of pops.
 */
import { ImageShowModel } from './ImageShowModel';
import { settle } from '../../testKit';

const pictures = [{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }, { url: 'http://x/3.png' }];

function setup(
  params: ConstructorParameters<typeof ImageShowModel>[0]['params'],
  size = { width: 600, height: 400 },
) {
  const asked: string[] = [];
  const goBack = vi.fn();
  const model = new ImageShowModel({
    params,
    navigation: { goBack, canGoBack: () => true },
    // The comma expression records the address first and then answers with the size, so a test can
    // tell which pictures were probed.
    imageSize: async (uri) => (asked.push(uri), size),
  });
  return { model, asked, goBack };
}

describe('ImageShowModel', () => {
  it('opened on the third picture of an evaluation: starts there, learns its size, no title bar', async () => {
    const { model, asked } = setup({ image: pictures, num: 2 });
    model._getSize();
    await settle();
    expect([model.num, model.isShowHead]).toEqual([2, false]);
    expect(asked).toEqual(['http://x/3.png']);
    expect(model.images[2]).toEqual({ url: 'http://x/3.png', width: 600, height: 400 });
    expect(model.images[0]).toEqual({ url: 'http://x/1.png' });
  });

  // 0 + 0 is not above 0, so withSize returns a plain copy and no entry gains a width or height.
  it('from goods details: the title bar; a size of nothing is not given', async () => {
    const { model } = setup({ image: pictures, isShowHead: true }, { width: 0, height: 0 });
    model._getSize();
    await settle();
    expect([model.num, model.isShowHead, model.images]).toEqual([0, true, pictures]);
  });

  // canGoBack answers true here each time, so the single pop is owed to the model's own closed
  // flag. With no entries, num 4 falls to 0 and there is no address to probe.
  it('opens without pictures and closes once, however often it is tapped', () => {
    const { model, asked, goBack } = setup({ image: [], isShowHead: true, num: 4 });
    model._getSize();
    model.close();
    model.close();
    expect([model.num, asked, goBack.mock.calls.length]).toEqual([0, [], 1]);
  });
});
