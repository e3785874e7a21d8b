/*
 * Replays lists of pointer steps on a recogniser and compares the answers together with the times
 * of the events that gave them, so a case fixes when a swipe is told as well as which one. `run`
 * does the replay for the table of cases, while the last test calls the recogniser directly to
 * check that one drag excludes another. Times are plain numbers in the steps, so no clock or timer
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import type { SwipeDirection } from '../../../utilities/flexibility/swipe_utils';
import { SwipeRecognizer } from './swipe_recognizer';

/** One pointer event: what, where (px), when (ms), and which pointer (1 unless given). */
type Step =
  | readonly ['down' | 'move' | 'up', number, number, number]
  | readonly ['down' | 'move' | 'up', number, number, number, number]
  | readonly ['cancel', number];

interface Answer {
  at: number;
  swipe: SwipeDirection;
}

/** Feeds the steps to a recogniser; returns every answer with the time of its event. */
function run(steps: readonly Step[], slop?: number): Answer[] {
  // One recogniser serves the whole list, so a case with two drags also checks that the first
  // leaves nothing behind for the second.
  const recognizer = new SwipeRecognizer();
  const answers: Answer[] = [];
  for (const step of steps) {
    // A cancel step carries just a pointer id, so it is dealt with before the others are unpacked
    // as a position and a time.
    if (step[0] === 'cancel') {
      recognizer.cancel(step[1]);
      continue;
    }
    const [kind, x, y, t, id = 1] = step;
    const at = { x, y, t };
    // The comma expression drops the boolean that `down` returns; a `true` would otherwise be
    // logged as a swipe. An undefined `slop` makes `down` fall back on the recogniser's own
    // option, 18 px.
    const swipe =
      kind === 'down'
        ? (recognizer.down(id, at, slop), undefined)
        : kind === 'move'
          ? recognizer.move(id, at)
          : recognizer.up(id, at);
    // Steps without an answer leave no entry, so an empty list means that the whole sequence
    // stayed silent.
    if (swipe) answers.push({ at: t, swipe });
  }
  return answers;
}

/** A drag along x through the given positions, one frame (16 ms) apart, from t = 0. */
function dragX(xs: number[], y = 0): Step[] {
  // The first position falls at t = 0, the same time as the `down`, so the cases cut it off with
  // slice(1). The rest keep their times: of 10, 30, 60 there remain 30 at 16 ms and 60 at 32 ms.
  return xs.map((x, i) => ['move', x, y, i * 16] as const);
}

// Several cases sit right at a limit. A movement of exactly 18 px is still within the slop, and a
// rest of exactly 40 ms still counts as moving, while 41 ms is a stop.
describe('SwipeRecognizer', () => {
  // Release velocity spans the samples of the last 100 ms. The crawl covers 0.7 px in 16 ms, or
  // 43.75 px/s, which is under the minimum of 50. In the drag that turns back, the newest sample
  // is 100 px at 536 ms and the oldest one in the window 182 px at 448 ms: -82 px in 88 ms is
  // about -932 px/s, so the answer is left although the pointer ends to the right of its start.
  const cases: { name: string; steps: Step[]; answers: Answer[]; slop?: number }[] = [
    {
      name: 'a quick flick to the right answers at the release',
      steps: [['down', 0, 0, 0], ...dragX([10, 30, 60]).slice(1), ['up', 60, 0, 40]],
      answers: [{ at: 40, swipe: 'right' }],
    },
    {
      name: 'a quick flick to the left answers at the release',
      steps: [
        ['down', 200, 5, 0],
        ['move', 170, 6, 16],
        ['move', 120, 4, 32],
        ['up', 110, 4, 40],
      ],
      answers: [{ at: 40, swipe: 'left' }],
    },
    {
      name: 'a slow stop before the lift (end velocity 0) answers nothing',
      steps: [
        ['down', 0, 0, 0],
        ['move', 40, 0, 16],
        ['move', 80, 0, 32],
        ['up', 80, 0, 300],
      ],
      answers: [],
    },
    {
      name: 'a pointer still for 41 ms before the lift has stopped; for 40 ms it has not',
      steps: [
        ['down', 0, 0, 0],
        ['move', 40, 0, 16],
        ['up', 40, 0, 57],
        ['down', 0, 0, 100],
        ['move', 40, 0, 116],
        ['up', 40, 0, 156],
      ],
      answers: [{ at: 156, swipe: 'right' }],
    },
    {
      name: 'a crawl below 50 px/s answers nothing even while moving',
      steps: [
        ['down', 0, 0, 0],
        ...Array.from({ length: 30 }, (_, i) => ['move', (i + 1) * 0.7, 0, (i + 1) * 16] as const),
        ['up', 21, 0, 490],
      ],
      answers: [],
    },
    {
      name: 'the release velocity decides, not the way the drag went',
      steps: [
        ['down', 0, 0, 0],
        ...dragX(Array.from({ length: 31 }, (_, i) => i * 6.5)).slice(1),
        ['move', 180, 0, 496],
        ['move', 150, 0, 512],
        ['move', 110, 0, 528],
        ['up', 100, 0, 536],
      ],
      answers: [{ at: 536, swipe: 'left' }],
    },
    {
      name: 'a long vertical drag answers once, at its first movement past the slop',
      steps: [
        ['down', 0, 0, 0],
        ['move', 1, 10, 16],
        ['move', 2, 25, 32],
        ['move', 2, 120, 48],
        ['move', 3, -80, 64],
        ['move', 3, 300, 80],
        ['up', 3, 300, 96],
      ],
      answers: [{ at: 32, swipe: 'down' }],
    },
    {
      name: 'a vertical drag upwards answers up, and a slow finish changes nothing',
      steps: [
        ['down', 50, 300, 0],
        ['move', 52, 270, 16],
        ['move', 52, 100, 32],
        ['up', 52, 100, 900],
      ],
      answers: [{ at: 16, swipe: 'up' }],
    },
    {
      name: 'movement within the slop picks no axis and answers nothing',
      steps: [
        ['down', 0, 0, 0],
        ['move', 10, 10, 16],
        ['move', -18, 18, 32],
        ['up', -18, 18, 34],
      ],
      answers: [],
    },
    {
      name: 'a drag that went horizontal first stays horizontal, however far it goes down',
      steps: [
        ['down', 0, 0, 0],
        ['move', 20, 5, 16],
        ['move', 24, 200, 32],
        ['up', 30, 260, 40],
      ],
      answers: [{ at: 40, swipe: 'right' }],
    },
    {
      name: 'a mostly vertical diagonal is vertical',
      steps: [
        ['down', 0, 0, 0],
        ['move', 15, -25, 16],
        ['up', 60, -60, 30],
      ],
      answers: [{ at: 16, swipe: 'up' }],
    },
    {
      name: 'a lift far from the start with no movement in between counts as the movement',
      steps: [
        ['down', 0, 0, 0],
        ['up', 0, 90, 30],
      ],
      answers: [{ at: 30, swipe: 'down' }],
    },
    {
      name: 'a second pointer is ignored while the first drags',
      steps: [
        ['down', 0, 0, 0, 1],
        ['down', 100, 100, 5, 2],
        ['move', 100, 200, 16, 2],
        ['move', 30, 0, 20, 1],
        ['up', 100, 250, 25, 2],
        ['up', 60, 0, 32, 1],
      ],
      answers: [{ at: 32, swipe: 'right' }],
    },
    {
      name: 'a cancelled drag answers nothing, and the next drag works',
      steps: [
        ['down', 0, 0, 0],
        ['move', 40, 0, 16],
        ['cancel', 1],
        ['up', 80, 0, 32],
        ['down', 0, 0, 100],
        ['move', 0, -30, 116],
      ],
      answers: [{ at: 116, swipe: 'up' }],
    },
    {
      name: 'a smaller slop (mouse, pen) decides sooner',
      slop: 8,
      steps: [
        ['down', 0, 0, 0],
        ['move', 0, 10, 16],
      ],
      answers: [{ at: 16, swipe: 'down' }],
    },
    {
      name: 'the same 10 px are no drag yet at the touch slop',
      steps: [
        ['down', 0, 0, 0],
        ['move', 0, 10, 16],
      ],
      answers: [],
    },
  ];

  it.each(cases)('$name', ({ steps, answers, slop }) => {
    // The whole list is compared, so a second answer, or the right one at another step, fails the
    // case too.
    expect(run(steps, slop)).toEqual(answers);
  });

  it('starts no second drag while one is under way, and one after it ended', () => {
    const recognizer = new SwipeRecognizer();
    expect(recognizer.down(1, { x: 0, y: 0, t: 0 })).toBe(true);
    expect(recognizer.down(2, { x: 0, y: 0, t: 1 })).toBe(false);
    expect(recognizer.active).toBe(true);
    // This release comes without any movement and gives no swipe, yet it still has to end the
    // drag.
    recognizer.up(1, { x: 0, y: 0, t: 2 });
    expect(recognizer.active).toBe(false);
    // The pointer turned away before is accepted now, but it needs a new `down`: the refused one
    // was not kept.
    expect(recognizer.down(2, { x: 0, y: 0, t: 3 })).toBe(true);
  });
});
