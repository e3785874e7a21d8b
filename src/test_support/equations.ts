/**
 * An independent reading of the Equations game's templates, "a op b = c" with
 * one "_", so tests can check the table and pick answers the way a player would.
 */
const OPERATIONS: Record<string, (a: number, b: number) => number> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
  '%': (a, b) => a % b,
};

/** Whether `template` holds once `fill` is written in its blank; anything unreadable is false. */
export function solves(template: string, fill: string): boolean {
  if (template.split('_').length !== 2) return false;
  const [a, op, b, eq, c, ...rest] = template.replace('_', fill).split(' ');
  const operation = OPERATIONS[op ?? ''];
  if (eq !== '=' || rest.length > 0 || !operation) return false;
  const numbers = [a, b, c].map((text) =>
    text !== undefined && /^-?\d+$/.test(text) ? Number(text) : NaN,
  );
  const [x = NaN, y = NaN, z = NaN] = numbers;
  return operation(x, y) === z;
}
