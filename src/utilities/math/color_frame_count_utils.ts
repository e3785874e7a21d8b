import { GridGame } from '../grid_game';
import { nextInt } from '../random';

/** A frame of the grid: green, red or white. */
export type Frame = 1 | -1 | 0;

const FRAMES = 16;

/** Color frame count: 16 frames, 4 to 15 of them green, and three counts to choose from. */
export class ColorFrameCountUtils extends GridGame {
  /** The number of green frames of the current round. */
  greenCount = 0;

  /** 4 to 15 green frames, up to the rest but one red, and at least one white, shuffled. */
  getFrames(): Frame[] {
    const green = 4 + nextInt(11);
    const red = nextInt(FRAMES - 1 - green);
    this.greenCount = green;
    const frames: Frame[] = [
      ...Array<Frame>(green).fill(1),
      ...Array<Frame>(red).fill(-1),
      ...Array<Frame>(FRAMES - green - red).fill(0),
    ];
    this.shuffleArray(frames);
    return frames;
  }

  /** The green count and its two neighbours, shuffled. */
  getOptions(): number[] {
    const g = this.greenCount;
    const options = [g, g - 1, g + 1];
    this.shuffleArray(options);
    return options;
  }
}
