// Value equality: records list their fields in order (`props`); lists, maps and byte arrays compare by
// content; other class instances compare by identity unless they are value objects themselves.

export interface ValueComparable {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
}

/**
 * Goes by shape, not by class; the `in` test also finds a `props` getter inherited from a
 * prototype, as a ValueObject subclass may supply it.
 */
export function isValueComparable(v: unknown): v is ValueComparable {
  return typeof v === 'object' && v !== null && typeof (v as ValueComparable).equals === 'function' && 'props' in v;
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // NaN is not === to itself, so two NaNs are made equal here; 1 and 2 end here as unequal.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValueComparable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => deepEqual(x, b[i]));
  }
  if (ArrayBuffer.isView(a)) {
    // Views must share a constructor, so a Uint8Array never equals an Int8Array holding the same
    // bytes.
    if (!ArrayBuffer.isView(b) || a.constructor !== b.constructor || a.byteLength !== b.byteLength) return false;
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      // A missing key and a stored undefined both read as undefined, so `has` must tell them
      // apart.
      if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    // The key counts already match, so finding each key of a in b proves equal key sets, whatever
    // their order.
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as never)[k], (b as never)[k]));
  }
  return false;
}

function mix(h: number, v: number): number {
  // imul keeps the product to 32 bits and the shift makes it unsigned, so a hash stays between 0
  // and 4294967295.
  return Math.imul(h ^ v, 0x01000193) >>> 0;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = mix(h, s.charCodeAt(i));
  return h;
}

export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'number':
      // Numbers hash through their text: 0 and -0, equal under ===, both give "0". 1 and '1'
      // collide too, but deepEqual still tells them apart.
      return hashString(String(v));
    case 'string':
      return hashString(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'object': {
      if (isValueComparable(v)) return deepHash(v.props);
      if (Array.isArray(v)) return v.reduce<number>((h, x) => mix(h, deepHash(x)), 0x811c9dc5);
      if (ArrayBuffer.isView(v)) {
        const x = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return x.reduce<number>((h, b) => mix(h, b), 0x811c9dc5);
      }
      if (v instanceof Map) {
        let h = 0;
        // Entry hashes are summed, so insertion order does not alter the result, just as deepEqual
        // ignores it for maps.
        for (const [k, x] of v) h = (h + mix(deepHash(k), deepHash(x))) >>> 0;
        return h;
      }
      if (isPlainObject(v)) return deepHash(Object.entries(v));
      // Sets land here too: one constant keeps equal sets from hashing apart, at the price of
      // collisions.
      return 7;
    }
    default:
      return 3;
  }
}

// Base for value-equal records: same kind and equal field lists, in order.
export abstract class ValueObject implements ValueComparable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    return deepEqual(this.props, other.props);
  }

  hashCode(): number {
    return deepHash([this.constructor.name, ...this.props]);
  }
}
