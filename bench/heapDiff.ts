/**
 * What grew between two heap snapshots of one page (written by `SOAK_SNAPSHOTS=folder npm run bench:soak`):
 * reachable objects grouped by constructor or kind, the groups that grew most first, each with the retaining path
 * from the GC roots of a few of its objects that the earlier snapshot did not hold. Then the machine code that is new
 * in the later one, by the script of the function it belongs to: V8's compilers taking up functions that turned
 * hot add code for functions already there, whereas code compiled anew from source adds functions too.
 * Usage: npx tsx bench/heapDiff.ts earlier.heapsnapshot later.heapsnapshot [groups=25] [paths=2]
 */
import { readFileSync } from 'node:fs';

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
  /** Where closures are defined: object_index, script_id, script_object_index, line, column. */
  locations?: number[];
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
  /** The nodes `i` points to, with the names of the edges. */
  *edgesOf(i: number): Generator<[string, number]> {
    for (let e = this.firstEdge[i]; e < this.firstEdge[i + 1]; e += this.edgeWidth)
      yield [this.edgeName(e), this.s.edges[e + 2] / this.nodeWidth];
  }
  /** The script and position each closure is defined at, by node. */
  closureSites(): Map<number, { script: string; line: number; column: number }> {
    const sites = new Map<number, { script: string; line: number; column: number }>();
    const f = this.s.snapshot.meta.location_fields ?? [];
    const at = (k: string) => f.indexOf(k);
    const loc = this.s.locations ?? [];
    for (let k = 0; k + f.length <= loc.length && f.length; k += f.length) {
      sites.set(loc[k + at('object_index')] / this.nodeWidth, {
        script: this.name(loc[k + at('script_object_index')] / this.nodeWidth),
        line: loc[k + at('line')],
        column: loc[k + at('column')],
      });
    }
    return sites;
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

// Machine code held by a function now that the earlier snapshot did not hold: the functions that gained it, by
// script; the count of functions V8 knows tells whether any were compiled anew.
const functionsIn = (h: Heap) => {
  let n = 0;
  for (let i = 0; i < h.count; i++)
    if (h.type(i) === 'code' && h.name(i) === 'system / SharedFunctionInfo') n++;
  return n;
};
const sites = later.closureSites();
const byScript = new Map<string, { code: Set<number>; functions: Set<string> }>();
for (let i = 0; i < later.count; i++) {
  if (later.type(i) !== 'closure') continue;
  for (const [edge, to] of later.edgesOf(i)) {
    if (edge !== 'code' || later.name(to) !== 'system / Code' || before.has(later.id(to))) continue;
    const site = sites.get(i);
    const script = site ? site.script.replace(/^.*\//, '') || '(no name)' : '(unknown)';
    let entry = byScript.get(script);
    if (!entry) byScript.set(script, (entry = { code: new Set(), functions: new Set() }));
    entry.code.add(to);
    entry.functions.add(site ? `${site.line}:${site.column}` : later.name(i));
  }
}
const fresh = [...byScript.values()].reduce((t, e) => t + e.code.size, 0);
console.log(
  `\nmachine code new since the earlier snapshot: ${fresh} pieces; functions ${functionsIn(earlier)} → ` +
    `${functionsIn(later)}; by the script of their functions:`,
);
for (const [script, e] of [...byScript.entries()]
  .sort((a, b) => b[1].code.size - a[1].code.size)
  .slice(0, 12))
  console.log(`${String(e.code.size).padStart(8)} pieces for ${e.functions.size} functions  ${script}`);
