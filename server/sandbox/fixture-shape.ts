/** The kinds of JSON value. */
type Kind = 'string' | 'number' | 'boolean' | 'null' | 'object' | 'array';

/** What a set of sample values shows of a JSON member: its kinds, members and items. */
export interface Shape {
  kinds: Set<Kind>;
  /** Members seen in the sample objects; `required` when every sample object had it. */
  members: Map<string, { shape: Shape; required: boolean }>;
  items: Shape | null;
  /** How many sample objects went into `members`. */
  objects: number;
}

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const kind = typeof value;
  if (kind === 'string' || kind === 'number' || kind === 'boolean' || kind === 'object') {
    return kind;
  }
  throw new Error(`Not a JSON value: ${kind}`);
}

const emptyShape = (): Shape => ({ kinds: new Set(), members: new Map(), items: null, objects: 0 });

/** Adds one sample value to a shape. */
function learn(shape: Shape, value: unknown): void {
  const kind = kindOf(value);
  shape.kinds.add(kind);
  if (kind === 'array') {
    shape.items ??= emptyShape();
    for (const item of value as unknown[]) learn(shape.items, item);
  } else if (kind === 'object') {
    const record = value as Record<string, unknown>;
    for (const [name, member] of shape.members) {
      if (!(name in record)) member.required = false;
    }
    for (const [name, memberValue] of Object.entries(record)) {
      let member = shape.members.get(name);
      if (member === undefined) {
        member = { shape: emptyShape(), required: shape.objects === 0 };
        shape.members.set(name, member);
      }
      learn(member.shape, memberValue);
    }
    shape.objects++;
  }
}

/** The shape the sample documents show together. */
export function shapeOf(...samples: unknown[]): Shape {
  const shape = emptyShape();
  for (const sample of samples) learn(shape, sample);
  return shape;
}

/**
 * Where a document departs from a shape: a kind the samples never had, a member they never had,
 * or one every sample had that is missing. Empty when it fits. An array's items are held to the
 * samples' items; an empty sample array says nothing about them, so it lets any item pass.
 */
export function shapeDepartures(shape: Shape, value: unknown, path = '$'): string[] {
  const kind = kindOf(value);
  if (!shape.kinds.has(kind)) {
    return [`${path}: ${kind}, expected ${[...shape.kinds].join(' or ')}`];
  }
  if (kind === 'array') {
    const items = shape.items;
    if (items === null || items.kinds.size === 0) return [];
    return (value as unknown[]).flatMap((item, i) => shapeDepartures(items, item, `${path}[${i}]`));
  }
  if (kind !== 'object') return [];
  const record = value as Record<string, unknown>;
  const departures: string[] = [];
  for (const [name, member] of shape.members) {
    if (member.required && !(name in record)) departures.push(`${path}.${name}: missing`);
  }
  for (const [name, memberValue] of Object.entries(record)) {
    const member = shape.members.get(name);
    if (member === undefined) departures.push(`${path}.${name}: not in the samples`);
    else departures.push(...shapeDepartures(member.shape, memberValue, `${path}.${name}`));
  }
  return departures;
}
