// What part of a V8 heap is compiled code. The bench's swipe heap grows mostly by code V8
// compiles as more of the app's functions get hot, which is no leak; it reads this part at both
// ends to show how much of the growth it is.

/**
 * Sums the self sizes of a heap snapshot's nodes by node type. `snapshot` is the parsed JSON of
 * `HeapProfiler.takeHeapSnapshot`, whose nodes are a flat array laid out by its meta fields.
 */
function bytesByType(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (typeAt === -1 || sizeAt === -1) throw new Error('the snapshot gives no node type or size');
  const names = nodeTypes[typeAt];
  const totals = {};
  const { nodes } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const name = names[nodes[i + typeAt]];
    totals[name] = (totals[name] ?? 0) + nodes[i + sizeAt];
  }
  return totals;
}

/** Takes a heap snapshot over a CDP session and gives its bytes by node type. */
async function heapBytesByType(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return bytesByType(JSON.parse(chunks.join('')));
}

module.exports = { bytesByType, heapBytesByType };
