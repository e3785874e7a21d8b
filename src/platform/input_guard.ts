/** How long a layer that has just come on top takes no press: about a double tap's span. */
export const ENTRANCE_MS = 300;

/** Set on a layer while its entrance lasts; tests wait for it to go. */
export const ENTERING_ATTRIBUTE = 'data-entering';

/**
 * Keeps a press meant for one layer (a screen, a dialog) from landing on the
 * layer that takes its place: the second tap of a double tap on GO TO MENU must
 * not open a puzzle of the list that appears under it.
 *
 * Two rules, for every screen and dialog alike:
 * - a click whose pointer went down before the top layer last changed is
 *   dropped, so no press is finished on a layer it did not begin on;
 * - a layer that has just come on top of another is covered for `ENTRANCE_MS`
 *   by its own `::after` shield (styled by the app: absolute, over everything,
 *   hidden unless animated), so a press during its entrance reaches none of its
 *   controls. The first layer covers nothing and takes presses as it shows.
 *
 * The shield is a Web Animation, timed by the document's own timeline.
 */
export class InputGuard {
  /** Counts changes of the top layer. */
  private generation = 0;
  /** Per pointer, the generation its last press began in. */
  private readonly downs = new Map<number, number>();
  private readonly entering = new Map<HTMLElement, Animation>();
  /** Whether any layer has been on top yet: the first comes on top of nothing. */
  private anyShown = false;

  private readonly onPointerDown = (event: Event): void => {
    const id = pointerIdOf(event);
    if (id !== undefined) this.downs.set(id, this.generation);
  };

  private readonly onClick = (event: Event): void => {
    const id = pointerIdOf(event);
    if (id === undefined) return; // a keyboard's or a script's click
    const began = this.downs.get(id);
    if (began === undefined || began === this.generation) return;
    event.stopImmediatePropagation();
    event.preventDefault();
  };

  /** `root` holds every layer; `top` names the layer on top now. */
  constructor(
    private readonly root: Node,
    private readonly top: () => HTMLElement | undefined,
  ) {
    root.addEventListener('pointerdown', this.onPointerDown, { capture: true });
    root.addEventListener('click', this.onClick, { capture: true });
  }

  /**
   * The top layer changed. With `shield`, the layer now on top makes its
   * entrance (a screen shown, a dialog opened, what a closed dialog uncovers);
   * without, it is taken as it stands (a board under a timed dialog that closed).
   */
  changed(shield: boolean): void {
    this.generation += 1;
    const layer = this.top();
    // No press can fall onto the app's first layer from one before it, so it takes presses at once.
    if (shield && layer && this.anyShown) this.shield(layer);
    if (layer) this.anyShown = true;
  }

  /** Whether `layer` is still making its entrance. */
  isEntering(layer: HTMLElement): boolean {
    return this.entering.has(layer);
  }

  dispose(): void {
    this.root.removeEventListener('pointerdown', this.onPointerDown, { capture: true });
    this.root.removeEventListener('click', this.onClick, { capture: true });
    for (const animation of this.entering.values()) animation.finish();
  }

  private shield(layer: HTMLElement): void {
    if (typeof layer.animate !== 'function') return;
    this.entering.get(layer)?.finish();
    const animation = layer.animate([{ visibility: 'visible' }, { visibility: 'visible' }], {
      duration: ENTRANCE_MS,
      pseudoElement: '::after',
    });
    this.entering.set(layer, animation);
    layer.setAttribute(ENTERING_ATTRIBUTE, '');
    const done = () => {
      if (this.entering.get(layer) !== animation) return; // a newer entrance took over
      this.entering.delete(layer);
      layer.removeAttribute(ENTERING_ATTRIBUTE);
    };
    animation.addEventListener('finish', done);
    animation.addEventListener('cancel', done);
  }
}

/** The pointer behind a pointer event or a pointer's click; undefined for a keyboard's click. */
function pointerIdOf(event: Event): number | undefined {
  const { pointerId, pointerType } = event as Partial<PointerEvent>;
  return typeof pointerId === 'number' && pointerId >= 0 && pointerType ? pointerId : undefined;
}
