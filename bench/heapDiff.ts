/**
 * What grew between two heap snapshots of one page (written by `SOAK_SNAPSHOTS=folder npm run bench:soak`):
 * reachable objects grouped by constructor or kind, the groups that grew most first, each with the retaining path
 * from the GC roots of a few of its objects that the earlier snapshot did not hold.
 * Usage: npx tsx bench/heapDiff.ts earlier.heapsnapshot later.heapsnapshot [groups=25] [paths=2]
 */
import { readFileSync } from 'node:fs';

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

class Heap {
  readonly count: number;
  private readonly nodeWidth: number;
  private readonly edgeWidth: number;
  private readonly firstEdge: Uint32Array;
  readonly parentNode: Int32Array;
  readonly parentEdge: Int32Array;

  constructor(private readonly s: Snapshot) {
    const m = s.snapshot.meta;
    this.nodeWidth = m.node_fields.length;
    this.edgeWidth = m.edge_fields.length;
    this.count = s.nodes.length / this.nodeWidth;
    this.firstEdge = new Uint32Array(this.count + 1);
    const edgeCount = m.node_fields.indexOf('edge_count');
    for (let i = 0, e = 0; i < this.count; i++) {
      this.firstEdge[i] = e;
      e += s.nodes[i * this.nodeWidth + edgeCount] * this.edgeWidth;
      this.firstEdge[i + 1] = e;
    }
    // Shortest strong path from the root (node 0), as DevTools shows retainers.
    this.parentNode = new Int32Array(this.count).fill(-1);
    this.parentEdge = new Int32Array(this.count).fill(-1);
    const weak = m.edge_types[0].indexOf('weak');
    const queue = new Int32Array(this.count);
    let head = 0;
    let tail = 0;
    queue[tail++] = 0;
    this.parentNode[0] = 0;
    while (head < tail) {
      const n = queue[head++];
      for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeWidth) {
        if (s.edges[e] === weak) continue;
        const to = s.edges[e + 2] / this.nodeWidth;
        if (this.parentNode[to] !== -1) continue;
        this.parentNode[to] = n;
        this.parentEdge[to] = e;
        queue[tail++] = to;
      }
    }
  }

  private field(i: number, name: string) {
    return this.s.nodes[i * this.nodeWidth + this.s.snapshot.meta.node_fields.indexOf(name)];
  }
  type(i: number) {
    return this.s.snapshot.meta.node_types[0][this.field(i, 'type')];
  }
  name(i: number) {
    return this.s.strings[this.field(i, 'name')];
  }
  id(i: number) {
    return this.field(i, 'id');
  }
  size(i: number) {
    return this.field(i, 'self_size');
  }
  /** Constructor for objects, the function's name for closures, the kind for the rest. */
  group(i: number) {
    const type = this.type(i);
    if (type === 'object' || type === 'closure' || type === 'native') return `${type} ${this.name(i)}`;
    if (type === 'hidden' || type === 'code' || type === 'array')
      return `${type} ${this.name(i).slice(0, 40)}`;
    return type;
  }
  edgeName(e: number) {
    const s = this.s;
    const type = s.snapshot.meta.edge_types[0][s.edges[e]];
    const nameOrIndex = s.edges[e + 1];
    return type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : String(s.strings[nameOrIndex]);
  }
  /** root → … → node, each step as `holder.edge`, a step repeated along a chain written once with its count. */
  path(i: number, max = 24): string {
    const steps: { text: string; times: number }[] = [];
    for (let n = i; n !== 0 && steps.length < max; n = this.parentNode[n]) {
      if (this.parentNode[n] === -1) return '(unreachable from the roots)';
      const holder = this.parentNode[n];
      const label =
        this.type(holder) === 'closure' ? `${this.name(holder)}()` : this.name(holder).slice(0, 50);
      const text = `${label}.${this.edgeName(this.parentEdge[n])}`;
      if (steps[0]?.text === text) steps[0].times++;
      else steps.unshift({ text, times: 1 });
    }
    return steps.map((s) => (s.times > 1 ? `${s.text} ×${s.times}` : s.text)).join(' → ');
  }
}

const [earlierFile, laterFile, groupsArg, pathsArg] = process.argv.slice(2);
if (!earlierFile || !laterFile) {
  console.error('usage: npx tsx bench/heapDiff.ts earlier.heapsnapshot later.heapsnapshot [groups] [paths]');
  process.exit(2);
}
const earlier = new Heap(JSON.parse(readFileSync(earlierFile, 'utf8')) as Snapshot);
const later = new Heap(JSON.parse(readFileSync(laterFile, 'utf8')) as Snapshot);
const before = new Set<number>();
for (let i = 0; i < earlier.count; i++) before.add(earlier.id(i));

interface Group {
  count: number;
  size: number;
  earlierCount: number;
  earlierSize: number;
  /** Objects of the group that the earlier snapshot did not hold. */
  fresh: number[];
}
const groups = new Map<string, Group>();
const groupOf = (key: string) => {
  let g = groups.get(key);
  if (!g) groups.set(key, (g = { count: 0, size: 0, earlierCount: 0, earlierSize: 0, fresh: [] }));
  return g;
};
for (let i = 0; i < earlier.count; i++) {
  if (earlier.parentNode[i] === -1) continue;
  const g = groupOf(earlier.group(i));
  g.earlierCount++;
  g.earlierSize += earlier.size(i);
}
for (let i = 0; i < later.count; i++) {
  if (later.parentNode[i] === -1) continue;
  const g = groupOf(later.group(i));
  g.count++;
  g.size += later.size(i);
  if (!before.has(later.id(i)) && g.fresh.length < 200) g.fresh.push(i);
}
const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(1)} KB`;
const sum = (pick: (g: Group) => number) => [...groups.values()].reduce((t, g) => t + pick(g), 0);
console.log(
  `reachable: ${(sum((g) => g.earlierSize) / 1024).toFixed(0)} KB → ${(sum((g) => g.size) / 1024).toFixed(0)} KB; ` +
    'the groups that grew most (self sizes, count before → after):',
);
const paths = Number(pathsArg ?? 2);
const grown = [...groups.entries()]
  .map(([key, g]) => ({ key, g, delta: g.size - g.earlierSize }))
  .sort((a, b) => b.delta - a.delta)
  .slice(0, Number(groupsArg ?? 25));
for (const { key, g, delta } of grown) {
  console.log(`\n${kb(delta).padStart(10)}  ${g.earlierCount} → ${g.count}  ${key}`);
  // Samples spread over the new objects of the group, so that the paths are not all of one batch.
  const step = Math.max(1, Math.floor(g.fresh.length / paths));
  for (let k = 0; k < paths && k * step < g.fresh.length; k++)
    console.log(`    ${later.path(g.fresh[k * step])}`);
}
