import { css } from 'lit';

/**
 * The 4 × 4 grid the Memory games share: square boxed cells with a black
 * border and shadow, as wide as the game area allows and never taller than
 * its height, less `--board-extra` for what stands below the grid.
 */
export const gridStyles = css`
  :host {
    container-type: size;
  }
  .grid {
    display: grid;
    grid-template-columns: repeat(4, 1fr);
    gap: 8px;
    inline-size: min(100cqi - 40px, 100cqb - 40px - var(--board-extra, 0px), 480px);
    margin: 20px;
  }
  .cell {
    display: flex;
    align-items: center;
    justify-content: center;
    aspect-ratio: 1;
    min-inline-size: 0;
    padding: 0;
    border: 2px solid #000;
    border-radius: 0;
    box-shadow: 0 2px 4px #000;
    color: #000;
    font: inherit;
    font-weight: 700;
    container-type: inline-size;
  }
`;

/** Where a cell of the 4 × 4 grid sits, for assistive technology. */
export function cellPlace(index: number): string {
  return `Row ${Math.floor(index / 4) + 1}, column ${(index % 4) + 1}`;
}
