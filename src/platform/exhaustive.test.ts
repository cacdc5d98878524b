/*
 * Checks the exhaustiveness helper at compile time and at run time, using one switch that covers
 * the whole family and one that leaves a kind out.
 */
import { describe, expect, it } from 'vitest';
import { exhaustive } from './exhaustive';

type Shape = { readonly kind: 'circle'; readonly r: number } | { readonly kind: 'square'; readonly side: number };

function area(shape: Shape): number {
  switch (shape.kind) {
    case 'circle':
      return Math.PI * shape.r * shape.r;
    case 'square':
      return shape.side * shape.side;
    default:
      return exhaustive(shape);
  }
}

/**
 * Leaves out the square on purpose: the value is then not `never` in the default branch, and the
 * expected type error becomes part of the test.
 */
function missingCase(shape: Shape): number {
  switch (shape.kind) {
    case 'circle':
      return 1;
    default:
      // @ts-expect-error a kind without its case does not compile
      return exhaustive(shape);
  }
}

describe('exhaustive', () => {
  it('lets a switch with every case compile, and fails loudly on a value outside the family', () => {
    expect(area({ kind: 'square', side: 3 })).toBe(9);
    // The cast gets a kind past the compiler that the type does not allow, so the default branch
    // really runs.
    expect(() => area({ kind: 'triangle' } as unknown as Shape)).toThrow('No case for the kind triangle');
    expect(() => missingCase({ kind: 'square', side: 1 })).toThrow('No case for the kind square');
  });
});
