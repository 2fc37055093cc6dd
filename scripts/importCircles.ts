// The modules of the app and of the demo cloud, and the circles their imports make (type imports included).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const SOURCE = /\.(ts|tsx|js|mjs)$/;
const VARIANTS = ['', '.web', '.native', '.android', '.ios', '.types'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return SOURCE.test(name) && !/\.test\.(ts|tsx)$/.test(name) ? [file] : [];
  });
}

/**
 * Every file a relative specifier may load: each platform's variant of the module, or the folder's index. A
 * variant that names its own module means the others (its types, in the plain file).
 */
function resolve(from: string, specifier: string): string[] {
  return candidates(from, specifier).filter((file) => file !== from);
}

function candidates(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  if (SOURCE.test(base) && existsSync(base)) return [base];
  const found = VARIANTS.flatMap((v) => EXTENSIONS.map((e) => base + v + e)).filter((f) => existsSync(f));
  if (found.length > 0) return found;
  return EXTENSIONS.map((e) => path.join(base, 'index' + e)).filter((f) => existsSync(f));
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)(['"])(\.{1,2}\/[^'"]+)\1/g;

/** The import graph of the files under `roots`, as file → the files it imports. */
export function importGraph(roots: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of roots.flatMap(sourceFiles)) {
    // Comments may show imports as examples; they load nothing.
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '');
    const targets = [...text.matchAll(SPECIFIER)].flatMap((m) => resolve(file, m[2]));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The circles of a graph: one path for each group of files that reach one another. */
export function circles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components, without recursion.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const edges = graph.get(top.node) ?? [];
      if (top.edge < edges.length) {
        const to = edges[top.edge++];
        if (!graph.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== top.node);
        const selfImport = (graph.get(top.node) ?? []).includes(top.node);
        if (group.length > 1 || selfImport) found.push(group.reverse());
      }
    }
  }
  return found;
}
