/*
 * Checks the result card's wording twice over: as the texts painted on a canvas and as a
 * one-sentence summary. Menu and puzzle fixtures are loaded before each case, then one `cardTexts`
 * result feeds both `drawCard`, run against a recording context, and `cardSummary`. No pixels,
 * positions or fonts are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { Puzzle } from '../models/puzzle';
import { type CardContext, cardSummary, cardTexts, drawCard } from './share_card';

/**
 * Months count from 0, so this is 5 January, in the machine's local time zone.
 */
const AT = new Date(2027, 0, 5, 10, 30).getTime();

beforeEach(() => {
  MainMenuModel.fromJSON([{ title: 'Speed', sectionPrefix: 'Sp' }], 'main_menu.json');
  MenuModel.fromJson(
    {
      p1: { title: 'Color change', sectionPrefix: 'Sp', subTitle: '', isTop: true },
      p23: { title: 'Click limit', sectionPrefix: 'Sp', subTitle: '' },
    },
    'menu.json',
  );
  // `timeThreshold` supplies the number in the limit line, whatever its unit: 600 gives "under 600
  // ms", 30 gives "over 30 clicks".
  Puzzle.fromJson(
    {
      p1: { info: 'Tap', type: 'Sp-color_change', data: { timeThreshold: 600 } },
      p23: { info: 'Tap', type: 'Sp-click_limit', data: { timeThreshold: 30 } },
    },
    'puzzle_info.json',
  );
});

/** A context that draws nothing and notes the texts (each character 30 px wide). */
function textsDrawn(draw: (ctx: CardContext) => void): string[] {
  const drawn: string[] = [];
  const nothing = () => undefined;
  // The cast hides what the stub lacks from the type checker: a canvas method not listed here
  // would throw when `drawCard` calls it.
  const ctx = {
    fillText: (text: string) => void drawn.push(text),
    // Width depends on length alone, so "COLOR CHANGE" measures 360 whatever font is set.
    measureText: (text: string) => ({ width: text.length * 30 }),
    fillRect: nothing,
    beginPath: nothing,
    roundRect: nothing,
    fill: nothing,
    stroke: nothing,
    save: nothing,
    restore: nothing,
    translate: nothing,
    scale: nothing,
  } as unknown as CardContext;
  draw(ctx);
  return drawn;
}

describe('the result card', () => {
  it.each([
    {
      case: 'a pass with a best and a streak',
      data: { puzzleId: 'p1', result: 455, passed: true, best: 380, at: AT },
      streak: 3,
      drawn: [
        'VOSTREL',
        'SPEED',
        'COLOR CHANGE',
        '455 ms',
        'Passed',
        'Limit: under 600 ms',
        'Best: 380 ms',
        '3 days in a row',
        'January 5, 2027',
      ],
      summary:
        'Color change: 455 ms, passed (limit: under 600 ms). Best: 380 ms. 3 days in a row. January 5, 2027. Vostrel.',
    },
    {
      // No streak is no "0 days" on a card; no best yet reads as none.
      case: 'a first fail of Click limit',
      data: { puzzleId: 'p23', result: 27, passed: false, best: undefined, at: AT },
      streak: 0,
      drawn: [
        'VOSTREL',
        'SPEED',
        'CLICK LIMIT',
        '27 Clicks',
        'Not passed',
        'Limit: over 30 clicks',
        'Best: --/--',
        'January 5, 2027',
      ],
      summary:
        'Click limit: 27 Clicks, not passed (limit: over 30 clicks). Best: --/--. January 5, 2027. Vostrel.',
    },
  ])('of $case', ({ data, streak, drawn, summary }) => {
    const texts = cardTexts(data, streak);
    // `toEqual` compares the whole list, so a missing, extra or reordered text fails: nine with a
    // streak, eight without.
    expect(textsDrawn((ctx) => drawCard(ctx, texts, data.passed))).toEqual(drawn);
    expect(cardSummary(texts)).toBe(summary);
  });
});
