import { S } from '../generated/l10n';
import { SM } from '../generated/l10n_moments';
import { MainMenuModel } from '../models/main_menu_model';
import { MenuModel } from '../models/menu_model';
import { Puzzle } from '../models/puzzle';
import { DataIO } from '../utilities/data_rw';
import { localDateOf } from '../utilities/local_date';
import { isHigherBetter } from '../utilities/progress/scores';
import { currentStreak } from '../utilities/streak';
import { Icons } from './icons';
import type { ResultCardData } from './share_result';

/**
 * The result card: a 1080 × 1350 PNG of one play, drawn in the page, in the
 * game's look. It shows the puzzle's name, the result and its limit, the best,
 * today's streak, the date and the game's name; nothing of a board or its
 * answers, so it spoils no puzzle.
 */
export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;

/** Every text the card shows, in the order drawn. */
export interface CardTexts {
  readonly game: string;
  readonly section: string;
  readonly puzzle: string;
  readonly result: string;
  readonly verdict: string;
  readonly limit: string;
  readonly best: string;
  /** Today's streak; empty while none runs (no "0 days" on a card). */
  readonly streak: string;
  readonly date: string;
}

const dateFormat = new Intl.DateTimeFormat('en-US', { dateStyle: 'long' });

/** The card's texts for a play, with `streak` the player's streak today. */
export function cardTexts(data: ResultCardData, streak: number): CardTexts {
  const s = S.of();
  const m = SM.of();
  const clicks = isHigherBetter(data.puzzleId);
  const row = MenuModel.map.get(data.puzzleId);
  const section = MainMenuModel.list.find((entry) => entry.sectionPrefix === row?.sectionPrefix);
  const limit = Puzzle.map.get(data.puzzleId)?.data?.timeThreshold ?? 0;
  const value = (n: number) => (clicks ? s.result_des_2_click_var(n) : `${n} ms`);
  return {
    game: 'Vostrel',
    section: (section?.title ?? '').toUpperCase(),
    puzzle: (row?.title ?? data.puzzleId).toUpperCase(),
    result: value(data.result),
    verdict: data.passed ? m.moments_card_passed : m.moments_card_failed,
    limit: clicks ? m.moments_card_limit_clicks(limit) : m.moments_card_limit_ms(limit),
    best: m.moments_card_best(data.best === undefined ? '--/--' : value(data.best)),
    streak: streak > 0 ? s.today_streak(streak) : '',
    date: dateFormat.format(new Date(data.at)),
  };
}

/** The card said in words: the text shared beside the picture. */
export function cardSummary(texts: CardTexts): string {
  const puzzle = texts.puzzle.charAt(0) + texts.puzzle.slice(1).toLowerCase();
  const parts = [
    `${puzzle}: ${texts.result}, ${texts.verdict.toLowerCase()} (${texts.limit.toLowerCase()})`,
    texts.best,
    texts.streak,
    texts.date,
    texts.game,
  ];
  return `${parts.filter((part) => part !== '').join('. ')}.`;
}

/** The part of a 2D context the card draws with. */
export type CardContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetY'
  | 'fillRect'
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
>;

const FONT = "Nunito, 'Nunito first paint', system-ui, sans-serif";
const VIOLET = '#312b47';
const INDIGO = '#3c4482';
const GOLD = '#fcc201';
const RED = '#f44336';

/** Sets a bold font at `size`, smaller where `text` would be wider than `width`. */
function fitFont(ctx: CardContext, text: string, size: number, width: number, weight = 800): void {
  let px = size;
  ctx.font = `${weight} ${px}px ${FONT}`;
  while (px > 24 && ctx.measureText(text).width > width) {
    px -= 4;
    ctx.font = `${weight} ${px}px ${FONT}`;
  }
}

function text(
  ctx: CardContext,
  value: string,
  y: number,
  size: number,
  colour: string,
  weight = 800,
) {
  fitFont(ctx, value, size, CARD_WIDTH - 240, weight);
  ctx.fillStyle = colour;
  ctx.fillText(value, CARD_WIDTH / 2, y);
}

/** Draws the card; `flame` draws the streak's flame (a path, where the context has them). */
export function drawCard(
  ctx: CardContext,
  texts: CardTexts,
  passed: boolean,
  flame: (ctx: CardContext) => void = () => undefined,
): void {
  const centre = CARD_WIDTH / 2;
  ctx.fillStyle = '#c9d1e3';
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';

  // The main menu's bar, with the game's name.
  ctx.fillStyle = VIOLET;
  ctx.beginPath();
  ctx.roundRect(0, 0, CARD_WIDTH, 200, [0, 0, 90, 90]);
  ctx.fill();
  text(ctx, texts.game.toUpperCase(), 132, 88, '#e4e4e4');

  // The result screen's white card with its black border.
  ctx.save();
  ctx.shadowColor = 'rgb(0 0 0 / 25%)';
  ctx.shadowBlur = 18;
  ctx.shadowOffsetY = 6;
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.roundRect(80, 270, CARD_WIDTH - 160, 740, 30);
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.roundRect(80, 270, CARD_WIDTH - 160, 740, 30);
  ctx.stroke();

  text(ctx, texts.section, 370, 46, INDIGO);
  text(ctx, texts.puzzle, 470, 80, '#000');
  text(ctx, texts.result, 660, 160, '#000');

  // The verdict on a chip: gold for a pass, red for a fail, as the result screen says it.
  fitFont(ctx, texts.verdict, 56, 600);
  const chip = Math.min(700, ctx.measureText(texts.verdict).width + 96);
  ctx.fillStyle = passed ? GOLD : RED;
  ctx.beginPath();
  ctx.roundRect(centre - chip / 2, 712, chip, 92, 46);
  ctx.fill();
  ctx.fillStyle = passed ? '#000' : '#fff';
  ctx.fillText(texts.verdict, centre, 777);

  text(ctx, texts.limit, 880, 50, '#333', 700);
  text(ctx, texts.best, 960, 50, '#000');

  if (texts.streak !== '') {
    fitFont(ctx, texts.streak, 64, CARD_WIDTH - 360);
    const width = ctx.measureText(texts.streak).width;
    const left = centre - (width + 96) / 2;
    ctx.save();
    ctx.translate(left, 1070);
    ctx.scale(3.5, 3.5);
    ctx.fillStyle = RED;
    flame(ctx);
    ctx.restore();
    ctx.fillStyle = '#000';
    ctx.textAlign = 'left';
    ctx.fillText(texts.streak, left + 96, 1140);
    ctx.textAlign = 'center';
  }
  text(ctx, texts.date, 1250, 48, '#333', 700);
}

/** Waits for the game's faces, so the card is drawn in them (a face that cannot load is left). */
async function fontsReady(): Promise<void> {
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  if (!fonts) return;
  await Promise.all(
    ['800 80px Nunito', '700 50px Nunito'].map((font) => fonts.load(font).catch(() => [])),
  );
}

/** The card as a PNG file, and the text shared beside it. */
export async function makeResultCard(
  data: ResultCardData,
): Promise<{ readonly file: File; readonly text: string }> {
  const streak = await currentStreak(new DataIO()).catch(() => 0);
  const texts = cardTexts(data, streak);
  await fontsReady();
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  const flamePath = new Path2D(Icons.streak);
  drawCard(ctx, texts, data.passed, () => ctx.fill(flamePath));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the canvas gave no PNG');
  const name = `vostrel-result-${localDateOf(data.at)}.png`;
  return { file: new File([blob], name, { type: 'image/png' }), text: cardSummary(texts) };
}
