// Value equality over a list of fields, for events and states.

/** A value compared by the class it belongs to and the list of its fields. */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map(describe).join(', ')})`;
  }
}

/** An event or a state that carries nothing: equal to every other of its class. */
export abstract class Fieldless extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The text of a field in an event's or state's console line. A record (a post, a user, a comment: what
 * names its `recordKind`) prints as its kind and id alone: the observer prints every event in release
 * builds too, and a record carries what no console line may show (a user's e-mail address and token).
 */
function describe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(describe).join(', ')}]`;
  if (typeof v === 'object' && v !== null && typeof (v as { recordKind?: unknown }).recordKind === 'string') {
    const { recordKind, id } = v as { recordKind: string; id?: unknown };
    return `${recordKind}#${typeof id === 'string' ? id : '?'}`;
  }
  return String(v);
}

/**
 * Deep value equality: Equatables by class and props, arrays element by element, plain objects key by key,
 * anything else by identity (Object.is, so NaN equals NaN).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable || b instanceof Equatable) {
    if (!(a instanceof Equatable) || !(b instanceof Equatable)) return false;
    if (a.constructor !== b.constructor) return false;
    return listEquals(a.props, b.props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && listEquals(a, b);
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]))
    );
  }
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}
