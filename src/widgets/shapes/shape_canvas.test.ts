/**
 * The shape canvas: a painter's figure as vector paths, at the laid-out size or
 * at a figure size scaled to the element, redrawn on a new size or a painter
 * of another class, named after its figure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Arc2Painter,
  CirclePainter,
  type PaintContext,
  type PaintSize,
  type ShapePainter,
  SquarePainter,
} from '../../utilities/shapes/painters';
import { ShapeCanvas } from './shape_canvas';
import { SvgPathContext } from './svg_path';

/** The resize callbacks of the observers made, with what each observes. */
let observers: { callback: ResizeObserverCallback; targets: Element[] }[];

// Stubbed before any element is made, because ShapeCanvas builds its ResizeObserver in a field
// initialiser. The stub never reports a size by itself, so an element's layout stays 0 by 0 until
// a test calls setLayout or a recorded callback.
beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly entry: (typeof observers)[number];
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, targets: [] };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.push(target);
      }
      /**
       * Empties the array in place, since the recorded entry in `observers` holds the same one; a
       * test can then see that an element is no longer watched.
       */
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
function counted<P extends ShapePainter>(painter: P) {
  // Filled by the wrapper below and returned at once, so a test reads the paints so far from the
  // same array.
  const sizes: PaintSize[] = [];
  // Bound before the override is assigned; a later lookup of `painter.paint` would find the
  // wrapper and call itself without end.
  const paint = painter.paint.bind(painter);
  // Overrides paint on this one instance, leaving its constructor as it was. That matters because
  // the element compares constructors to decide whether a new painter is a new drawing.
  painter.paint = (ctx: PaintContext, size: PaintSize) => {
    sizes.push(size);
    paint(ctx, size);
  };
  return { painter, sizes };
}

/**
 * Both properties are set before the element is attached, so its first render already sees them.
 * Lit renders asynchronously, hence the wait for updateComplete before anything is inspected.
 */
async function mount(painter: ShapePainter | undefined, figureSize?: number) {
  const element = new ShapeCanvas();
  element.painter = painter;
  element.figureSize = figureSize;
  document.body.append(element);
  await element.updateComplete;
  return element;
}

/**
 * Stands in for a resize report. When the size is unchanged, or a figure size is set, setLayout
 * requests no update and the wait has nothing to render.
 */
async function layOut(element: ShapeCanvas, width: number, height = width) {
  element.setLayout(width, height);
  await element.updateComplete;
}

/** What the element shows: its view box and paths. */
function shown(element: ShapeCanvas) {
  const image = element.shadowRoot?.querySelector('svg');
  return {
    viewBox: image?.getAttribute('viewBox') ?? null,
    paths: [...(image?.querySelectorAll('path') ?? [])].map((p) => ({
      d: p.getAttribute('d') ?? '',
      stroke: p.getAttribute('stroke'),
      width: Number(p.getAttribute('stroke-width')),
    })),
  };
}

/** The painter's strokes at `size`, as the element should show them. */
function expected(painter: ShapePainter, side: number) {
  // Paints through the same SvgPathContext the element uses, so a comparison with this shows which
  // painter and size were drawn, not whether the path data is right; the path tests cover that.
  const ctx = new SvgPathContext();
  painter.paint(ctx, { width: side, height: side });
  return ctx.strokes.map(({ d, stroke, width }) => ({ d, stroke, width }));
}

describe('vs-shape-canvas', () => {
  it('paints at the laid-out size, once it has one, and again on a new size', async () => {
    const { painter, sizes } = counted(new CirclePainter());
    const element = await mount(painter);
    expect(sizes).toEqual([]); // nothing to draw before layout
    expect(shown(element).paths).toEqual([]);
    await layOut(element, 76);
    // The repeated size makes setLayout return early, so the two calls leave one paint.
    await layOut(element, 76);
    expect(sizes).toEqual([{ width: 76, height: 76 }]);
    expect(shown(element)).toEqual({
      viewBox: '0 0 76 76',
      paths: expected(new CirclePainter(), 76),
    });
    // Unequal sides show that width and height reach the painter and the view box separately and
    // in order.
    await layOut(element, 40, 60);
    expect(sizes.at(-1)).toEqual({ width: 40, height: 60 });
    expect(shown(element).viewBox).toBe('0 0 40 60');
  });

  it('takes its size from the observer', async () => {
    const { painter, sizes } = counted(new SquarePainter());
    const element = await mount(painter);
    // The element observes itself when connected, so its own observer is the one that has it among
    // its targets.
    const observer = observers.find((o) => o.targets.includes(element));
    // The element's callback reads only contentRect, so a partial entry is enough and the casts
    // satisfy the types.
    const entry = { target: element, contentRect: { width: 50, height: 50 } };
    observer?.callback([entry as unknown as ResizeObserverEntry], {} as ResizeObserver);
    await element.updateComplete;
    expect(sizes).toEqual([{ width: 50, height: 50 }]);
  });

  it('with a figure size, shows that figure scaled to the element, pen unscaled, before any layout', async () => {
    const { painter, sizes } = counted(new Arc2Painter());
    const element = await mount(painter, 76);
    // The layout is still 0 by 0 here; the size comes from figureSize alone, as a 76 by 76 square.
    expect(sizes).toEqual([{ width: 76, height: 76 }]);
    const before = shown(element);
    expect(before).toEqual({ viewBox: '0 0 76 76', paths: expected(new Arc2Painter(), 76) });
    // Whatever size it is laid out at, it is the same drawing, scaled by the view box.
    await layOut(element, 41);
    // With a figure size, setLayout stores 41 without requesting a render, and the view box does
    // the scaling.
    expect(shown(element)).toEqual(before);
    expect(sizes).toHaveLength(1);
    // Without this style the view box would scale the pen too: a 3-px stroke of a 76 figure shown
    // at 41 would be about 1.6 px wide.
    const path = element.shadowRoot?.querySelector('path');
    expect(path && getComputedStyle(path).getPropertyValue('vector-effect')).toBe(
      'non-scaling-stroke',
    );
    // The kept drawing was made for 76, so the size comparison fails and the figure is painted
    // again.
    element.figureSize = 100;
    await element.updateComplete;
    expect(shown(element)).toEqual({
      viewBox: '0 0 100 100',
      paths: expected(new Arc2Painter(), 100),
    });
  });

  it('does not redraw for another painter of the same class, but does for another class', async () => {
    const first = counted(new CirclePainter());
    const element = await mount(first.painter, 100);

    // A different instance with the same constructor: the element asks its shouldRepaint, gets
    // false, and keeps the strokes of the first painter.
    const same = counted(new CirclePainter());
    element.painter = same.painter;
    await element.updateComplete;
    expect(same.sizes).toEqual([]);

    // Here the constructors differ, which settles the redraw before shouldRepaint would be asked.
    const other = counted(new SquarePainter());
    element.painter = other.painter;
    await element.updateComplete;
    expect(other.sizes).toHaveLength(1);
    expect(shown(element).paths).toEqual(expected(new SquarePainter(), 100));
  });

  it('asks a painter of the same class whether it must repaint', async () => {
    const element = await mount(new CirclePainter(), 100);
    const eager = counted(new CirclePainter());
    // Forces the answer to true, so the one paint below can only come from the element heeding it.
    const ask = vi.spyOn(eager.painter, 'shouldRepaint').mockReturnValue(true);
    // Read before the swap, because the new painter is asked about the one that made the current
    // drawing.
    const old = element.painter;
    element.painter = eager.painter;
    await element.updateComplete;
    expect(ask).toHaveBeenCalledWith(old);
    expect(eager.sizes).toHaveLength(1);
  });

  it('is an image named after its figure, and hidden without one', async () => {
    const element = await mount(new SquarePainter(), 100);
    // Queried afresh on each call: with no painter the element renders another template, and Lit
    // then replaces the svg node.
    const image = () => element.shadowRoot?.querySelector('svg');
    expect(image()?.getAttribute('role')).toBe('img');
    expect(image()?.getAttribute('aria-label')).toBe('Square');
    element.painter = undefined;
    await element.updateComplete;
    expect(image()?.getAttribute('aria-label')).toBeNull();
    expect(image()?.getAttribute('aria-hidden')).toBe('true');
  });

  it('stops observing when it leaves the page', async () => {
    const element = await mount(new SquarePainter());
    // Removal runs disconnectedCallback synchronously, so no wait is needed before the check.
    element.remove();
    expect(observers.some((o) => o.targets.includes(element))).toBe(false);
  });
});
