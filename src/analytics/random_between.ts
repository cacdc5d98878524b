// A random integer from `min` to `max`, both included; a maximum below the minimum is a RangeError.
export function randomBetween(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max))
    throw new TypeError(`randomBetween needs integers, got ${min} and ${max}`);
  if (max < min) throw new RangeError(`The maximum ${max} is below the minimum ${min}`);
  return min + Math.floor(Math.random() * (max - min + 1));
}
