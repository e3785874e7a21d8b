/** Static settings of the game rules. */
export class Config {
  /** Rounds of a puzzle whose catalogue entry names no "repeat". */
  static readonly defaultLevelCount = 5;
}
