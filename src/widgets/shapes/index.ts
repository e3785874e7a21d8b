/**
 * Shape painters: eleven stateless figures in black 3-px strokes, for the games
 * that compare line drawings.
 *
 *   import { CirclePainter, type ShapePainter } from '../../shapes';
 *   html`<vs-shape-canvas .painter=${new CirclePainter()}></vs-shape-canvas>`
 *
 * `<vs-shape-canvas>` fills its box, draws at the device's pixel ratio, names
 * itself after the figure (`painter.label`) and redraws on a new size or a
 * painter of another class. To draw elsewhere, call `painter.paint(ctx, size)`
 * with any 2D context (`PaintContext`) and its size in logical pixels.
 *
 * The painters themselves live in utilities/shapes, where the rules helpers
 * that hold them can reach them; this index adds the canvas element.
 */
export * from '../../utilities/shapes/painters';
export { endpointArc, type ArcSegment, type Point } from '../../utilities/shapes/endpoint_arc';
export { ShapeCanvas } from './shape_canvas';
