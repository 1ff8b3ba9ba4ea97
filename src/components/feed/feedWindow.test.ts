/*
 * Checks the pure window arithmetic of the feed list by single steps over 100 lines: growing,
 * giving up lines, starting again after a jump, and merging the window with the visible lines.
 */
import { drawnLines, nextWindow, NO_LINES, settled, type Span } from './feedWindow';

const reach = { ahead: 10, behind: 4 };
const span = (start: number, end: number): Span => ({ start, end });

describe('the window of feed lines drawn ahead', () => {
  it.each([
    ['grows below first, a line a step', span(0, 5), span(0, 5), span(0, 6)],
    ['grows above once below is full', span(20, 35), span(20, 25), span(19, 35)],
    ['stops at the last line', span(90, 100), span(92, 100), span(89, 100)],
    ['stops at the first line', span(0, 25), span(2, 15), span(0, 25)],
    ['keeps lines up to a whole reach beyond where it should end', span(14, 40), span(22, 27), span(14, 40)],
    ['gives up lines further behind all at once', span(13, 40), span(22, 27), span(18, 40)],
    [
      'gives up lines further ahead all at once, after scrolling back',
      span(30, 60),
      span(30, 35),
      span(29, 45),
    ],
    ['starts again from the visible lines once they are apart', span(0, 20), span(80, 85), span(80, 86)],
  ])('%s', (_, win, visible, next) => {
    expect(nextWindow(win, visible, 100, reach)).toEqual(next);
  });

  it('grows by several lines a step when asked, below before above', () => {
    // Of the three steps, two take the end from 33 to 35 and the last moves the start from 20 to
    // 19.
    expect(nextWindow(span(20, 33), span(20, 25), 100, reach, 3)).toEqual(span(19, 35));
  });

  it('is settled once it reaches as far as it should, and hands back the same window', () => {
    const win = span(16, 35);
    expect(settled(win, span(20, 25), 100, reach)).toBe(true);
    // Compared by identity, because `settled` relies on getting the same object back.
    expect(nextWindow(win, span(20, 25), 100, reach)).toBe(win);
    expect(settled(NO_LINES, span(0, 5), 100, reach)).toBe(false);
  });

  it.each([
    ['window around the visible lines', span(5, 20), span(8, 12), [5, 20]],
    ['visible lines past the window', span(5, 10), span(8, 14), [5, 14]],
    ['visible lines before the window', span(10, 14), span(7, 12), [7, 14]],
  ])('draws each line once, in order: %s', (_, win, visible, [from, to]) => {
    expect(drawnLines(win, visible)).toEqual(Array.from({ length: to - from }, (_, i) => from + i));
  });

  it('draws both while the window is apart from the visible lines', () => {
    expect(drawnLines(span(0, 3), span(50, 52))).toEqual([0, 1, 2, 50, 51]);
  });
});
