/**
 * The shape canvas: a bitmap at the device's pixel ratio, redrawn on a new size
 * or a painter of another class, named after its figure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalised, RecordingCanvas, recordCanvases } from '../../test_support/recording_canvas';
import {
  Arc2Painter,
  CirclePainter,
  PAINTER_CLASSES,
  type PaintContext,
  type PaintSize,
  type ShapePainter,
  SquarePainter,
} from './painters';
import { BLEED, ShapeCanvas } from './shape_canvas';

/** Every context handed out, by canvas. */
let contexts: Map<HTMLCanvasElement, RecordingCanvas>;
/** The resize callbacks of the observers made, with what each observes. */
let observers: { callback: ResizeObserverCallback; targets: Element[]; boxes: unknown[] }[];

beforeEach(() => {
  contexts = recordCanvases();
  observers = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly entry: (typeof observers)[number];
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, targets: [], boxes: [] };
        observers.push(this.entry);
      }
      observe(target: Element, options?: ResizeObserverOptions) {
        this.entry.targets.push(target);
        this.entry.boxes.push(options?.box);
      }
      disconnect() {
        this.entry.targets.length = 0;
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A painter that counts its paints. */
function counted<P extends CirclePainter | SquarePainter>(painter: P) {
  const sizes: PaintSize[] = [];
  const paint = painter.paint.bind(painter);
  painter.paint = (ctx: PaintContext, size: PaintSize) => {
    sizes.push(size);
    paint(ctx, size);
  };
  return { painter, sizes };
}

async function mount(painter: ShapePainter, figureSize?: number): Promise<ShapeCanvas> {
  const element = new ShapeCanvas();
  element.painter = painter;
  element.figureSize = figureSize;
  document.body.append(element);
  await element.updateComplete;
  await element.updateComplete;
  return element;
}

const canvasOf = (element: ShapeCanvas) => {
  const canvas = element.shadowRoot?.querySelector('canvas');
  if (!canvas) throw new Error('no canvas');
  return canvas;
};

describe('vs-shape-canvas', () => {
  it('draws one pixel per device pixel, in logical units, with room for strokes past the box', async () => {
    const { painter, sizes } = counted(new CirclePainter());
    const element = await mount(painter);
    expect(sizes).toEqual([]); // nothing to draw before layout
    // A 76-px box: its canvas reaches BLEED px past each side.
    const side = 76 + 2 * BLEED;
    element.setLayout(side, side, 2 * side, 2 * side);
    const canvas = canvasOf(element);
    expect([canvas.width, canvas.height]).toEqual([2 * side, 2 * side]);
    expect(sizes).toEqual([{ width: 76, height: 76 }]);
    const ctx = contexts.get(canvas);
    expect(ctx?.transforms).toEqual([[2, 0, 0, 2, 2 * BLEED, 2 * BLEED]]);
    expect(ctx?.strokes[0]?.calls[0]).toMatchObject({ op: 'arc', x: 38, y: 38, radius: 38 });
  });

  it('redraws on a new size or pixel ratio, not on the same layout again', async () => {
    const { painter, sizes } = counted(new CirclePainter());
    const element = await mount(painter);
    element.setLayout(80, 80, 160, 160);
    element.setLayout(80, 80, 160, 160);
    element.setLayout(64, 64, 128, 128);
    element.setLayout(64, 64, 192, 192);
    const inner = (side: number) => ({ width: side - 2 * BLEED, height: side - 2 * BLEED });
    expect(sizes).toEqual([inner(80), inner(64), inner(64)]);
    expect(canvasOf(element).width).toBe(192);
  });

  it('takes its size from the observer, device pixels when the browser gives them', async () => {
    const { painter, sizes } = counted(new CirclePainter());
    const element = await mount(painter);
    const canvas = canvasOf(element);
    const observer = observers.find((o) => o.targets.includes(canvas));
    expect(observer?.boxes).toEqual(['device-pixel-content-box']);
    const entry = (width: number, device?: number) =>
      ({
        target: canvas,
        contentRect: { width, height: width },
        devicePixelContentBoxSize: device ? [{ inlineSize: device, blockSize: device }] : undefined,
      }) as unknown as ResizeObserverEntry;
    observer?.callback([entry(50, 131)], {} as ResizeObserver);
    expect(canvas.width).toBe(131);
    vi.stubGlobal('devicePixelRatio', 3);
    observer?.callback([entry(40)], {} as ResizeObserver);
    expect(canvas.width).toBe(120);
    expect(sizes).toEqual([
      { width: 50 - 2 * BLEED, height: 50 - 2 * BLEED },
      { width: 40 - 2 * BLEED, height: 40 - 2 * BLEED },
    ]);
  });

  it('does not redraw for another painter of the same class, but does for another class', async () => {
    const first = counted(new CirclePainter());
    const element = await mount(first.painter);
    element.setLayout(100, 100, 100, 100);

    const same = counted(new CirclePainter());
    element.painter = same.painter;
    await element.updateComplete;
    expect(same.sizes).toEqual([]);

    const other = counted(new SquarePainter());
    element.painter = other.painter;
    await element.updateComplete;
    expect(other.sizes).toHaveLength(1);
    expect(contexts.get(canvasOf(element))?.strokes.at(-1)?.calls[0]?.op).toBe('rect');
  });

  it('asks a painter of the same class whether it must repaint', async () => {
    const element = await mount(new CirclePainter());
    element.setLayout(100, 100, 100, 100);
    const eager = counted(new CirclePainter());
    const ask = vi.spyOn(eager.painter, 'shouldRepaint').mockReturnValue(true);
    const old = element.painter;
    element.painter = eager.painter;
    await element.updateComplete;
    expect(ask).toHaveBeenCalledWith(old);
    expect(eager.sizes).toHaveLength(1);
  });

  it('is an image named after its figure, and hidden without one', async () => {
    const element = await mount(new SquarePainter());
    expect(canvasOf(element).getAttribute('role')).toBe('img');
    expect(canvasOf(element).getAttribute('aria-label')).toBe('Square');
    element.painter = undefined;
    await element.updateComplete;
    expect(canvasOf(element).getAttribute('aria-label')).toBeNull();
    expect(canvasOf(element).getAttribute('aria-hidden')).toBe('true');
  });

  it('with a figure size, draws that figure scaled to any canvas, with the same pen', async () => {
    for (const Painter of PAINTER_CLASSES) {
      const painter = new Painter();
      const reference = new RecordingCanvas();
      painter.paint(reference, { width: 76, height: 76 });
      for (const side of [41, 76, 100]) {
        const element = await mount(painter, 76);
        element.setLayout(
          side + 2 * BLEED,
          side + 2 * BLEED,
          2 * (side + 2 * BLEED),
          2 * (side + 2 * BLEED),
        );
        const strokes = contexts.get(canvasOf(element))?.strokes ?? [];
        expect(normalised(strokes, side), `${painter.label} at ${side}`).toEqual(
          normalised(reference.strokes, 76),
        );
        element.remove();
      }
    }
  });

  it('centres the scaled figure on a canvas that is not square, and redraws for a new figure size', async () => {
    const element = await mount(new Arc2Painter(), 50);
    element.setLayout(100 + 2 * BLEED, 50 + 2 * BLEED, 100 + 2 * BLEED, 50 + 2 * BLEED);
    const ctx = contexts.get(canvasOf(element));
    expect(ctx?.transforms.at(-1)).toEqual([1, 0, 0, 1, BLEED + 25, BLEED]);
    const before = ctx?.strokes.length ?? 0;
    element.figureSize = 100;
    await element.updateComplete;
    expect(ctx?.strokes.length).toBe(2 * before);
    // Painted at 100, the radius-50 arcs span longer chords: scaled to 50 they bend more than at 50.
    const radius = (i: number) => {
      const call = ctx?.strokes[i]?.calls[0];
      return call?.op === 'arc' ? call.radius : NaN;
    };
    expect(radius(before)).toBeLessThan(radius(0));
  });

  it('stops observing when it leaves the page', async () => {
    const element = await mount(new SquarePainter());
    const canvas = canvasOf(element);
    element.remove();
    expect(observers.some((o) => o.targets.includes(canvas))).toBe(false);
  });
});
