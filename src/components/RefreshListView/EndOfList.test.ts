/*
 * Feeds scroll metrics to `EndOfList` and checks when it asks for a page. The single-update cases
 * use a new object each; the sequence shares one, since its answers depend on earlier updates.
 */
import { EndOfList } from './EndOfList';

describe('EndOfList', () => {
  // With 800 visible the limit is 80: offset 2120 leaves exactly 80 and is refused, 2121 leaves 79
  // and asks.
  it.each([
    ['far from the end', { offset: 0, visible: 800, content: 3000 }, false],
    ['exactly a tenth of the visible height left', { offset: 2120, visible: 800, content: 3000 }, false],
    ['less than a tenth left', { offset: 2121, visible: 800, content: 3000 }, true],
    ['content shorter than the screen', { offset: 0, visible: 800, content: 500 }, true],
    ['not laid out yet', { offset: 0, visible: 0, content: 500 }, false],
  ])('%s: %j asks for the next page: %s', (_what, metrics, expected) => {
    expect(new EndOfList().update(metrics)).toBe(expected);
  });

  it('asks once per content height; moving away re-arms it, new rows ask again', () => {
    const end = new EndOfList();
    expect(end.update({ offset: 2150, visible: 800, content: 3000 })).toBe(true);
    expect(end.update({ offset: 2200 })).toBe(false); // still at the end, nothing new
    expect(end.update({ offset: 1000 })).toBe(false);
    expect(end.update({ offset: 2190 })).toBe(true); // back again
    // Only 5 remain below, and 2995 differs from the height last asked for, 3000.
    expect(end.update({ content: 2995 })).toBe(true); // the list changed under a still finger
    expect(end.update({ content: 5000 })).toBe(false); // a page arrived: the end moved away
  });
});
