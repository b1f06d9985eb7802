/** @jest-environment node */
/* global describe, expect, it */
const { bytesByType, heapBytesByType } = require('./heap_snapshot');

/** A snapshot of the given [type, self size] nodes, with its fields in the given order. */
function snapshotOf(nodes, fields = ['type', 'name', 'id', 'self_size', 'edge_count']) {
  // A node stores its type as an index into this list, so 'code' is written as 4.
  const types = ['hidden', 'array', 'string', 'object', 'code', 'closure'];
  const flat = [];
  nodes.forEach(([type, size], id) => {
    const row = { type: types.indexOf(type), name: 0, id, self_size: size, edge_count: 0 };
    // Writes just the listed fields, in their order. With the default fields, ['code', 100] as the
    // first node becomes 4, 0, 0, 100, 0.
    for (const field of fields) flat.push(row[field]);
  });
  const nodeTypes = fields.map((field) => (field === 'type' ? types : 'number'));
  return { snapshot: { meta: { node_fields: fields, node_types: nodeTypes } }, nodes: flat, strings: [''] };
}

describe('bytesByType', () => {
  // An undefined `fields` falls back to snapshotOf's default order.
  it.each([
    ['the usual field order', undefined],
    ['the size before the type', ['id', 'self_size', 'name', 'type', 'edge_count']],
  ])('sums each type apart, with %s', (_label, fields) => {
    const snapshot = snapshotOf(
      [
        ['code', 100],
        ['string', 7],
        ['code', 40],
        ['object', 3],
      ],
      fields,
    );
    // The two code nodes add up to 140, and types without nodes get no entry.
    expect(bytesByType(snapshot)).toEqual({ code: 140, string: 7, object: 3 });
  });

  it('refuses a snapshot without sizes', () => {
    // Without self_size among the fields, its position is not found.
    const snapshot = snapshotOf([['code', 1]], ['type', 'name', 'id']);
    expect(() => bytesByType(snapshot)).toThrow('no node type or size');
  });
});

describe('heapBytesByType', () => {
  it('reads the snapshot from its chunks and stops listening', async () => {
    const text = JSON.stringify(snapshotOf([['code', 5], ['closure', 2]]));
    const listeners = new Set();
    const cdp = {
      on: (_event, listener) => listeners.add(listener),
      off: (_event, listener) => listeners.delete(listener),
      // Sends the text in two pieces, neither valid JSON alone, and before the command resolves.
      send: async () => {
        for (const listener of listeners) {
          listener({ chunk: text.slice(0, 10) });
          listener({ chunk: text.slice(10) });
        }
        return {};
      },
    };
    await expect(heapBytesByType(cdp)).resolves.toEqual({ code: 5, closure: 2 });
    // The set empties only if `off` gets the very function given to `on`.
    expect(listeners.size).toBe(0);
  });
});
