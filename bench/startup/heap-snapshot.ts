import type { CDPSession } from '@playwright/test';

export interface HeapSplit {
  /** Bytes of every object in a heap snapshot. */
  readonly total: number;
  /** Of those, V8's compiled code: it keeps growing while ever more functions get hot, whatever the app keeps. */
  readonly code: number;
}

/** Takes a heap snapshot (which collects garbage first) and splits its size into compiled code and the rest. */
export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = typeNames.indexOf('code');
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    total += size;
    if (snapshot.nodes[i + typeAt] === codeType) code += size;
  }
  return { total, code };
}
