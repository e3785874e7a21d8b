import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardFit } from './fit';

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('BoardFit', () => {
  it('measures no box in the task that changes the board, leaving that to the next frame', async () => {
    const area = document.createElement('div');
    const board = document.createElement('div');
    area.append(board);
    document.body.append(area);
    const fit = new BoardFit(area, board);
    // A measure there would force a layout of the page (new board, dialog) on top of the frame's own.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    board.append(document.createElement('p'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(measured).not.toHaveBeenCalled();
    fit.stop();
  });
});
