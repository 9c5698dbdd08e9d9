// Import cycles among the modules of src/ and server/, as they load: `import type`, type-only
// specifiers and lazy `import()` are left out, since none of them runs a module before another
// has finished. Exits 1 and prints each cycle when there is one.
// Then the folders of src/ as one graph, lazy imports counted: a circle there means folders that
// open each other, which no load order shows. It fails the run as well: such a circle is how a
// subsystem comes to import another's screens again instead of the app's table of them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const roots = process.argv.slice(2);
if (!roots.length) roots.push('src', 'server');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  // Package imports are left out: only relative specifiers can lead back into the scanned folder.
  if (!specifier.startsWith('.')) return null;
  // Drops a query suffix, so `./a.ts?raw` is looked up as `./a.ts`.
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    // The bare path counts only if it already ends in .ts or .tsx. So `./theme` becomes
    // `theme.ts`, then `theme.tsx`, then an index file, while a stylesheet yields null.
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The modules a file loads before its own body runs. */
export function runtimeImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      // The length check matters because `every` is true for an empty list: `import {} from './a'`
      // still loads the module. A default name or a namespace import also counts as loading, as
      // does a bare `import './a'`.
      const onlyTypes =
        clause &&
        !clause.name &&
        bindings &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      if (node.isTypeOnly) continue;
      const clause = node.exportClause;
      // `export * from` has no clause, so it falls through and is counted as a load.
      if (
        clause &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((e) => e.isTypeOnly)
      )
        continue;
      specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers.map((s) => resolveImport(file, s)).filter((p): p is string => p !== null);
}

/** The modules a file loads later, through `import()` anywhere in its body. */
export function lazyImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      specifiers.push(node.arguments[0].text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers.map((s) => resolveImport(file, s)).filter((p): p is string => p !== null);
}

/** The top folder of src/ a file lies in (`src/home/x.ts` is `home`), or null outside it. */
export function folderOf(file: string, srcRoot: string): string | null {
  const rel = relative(srcRoot, file);
  if (rel.startsWith('..')) return null;
  const parts = rel.split(/[\\/]/);
  return parts.length > 1 ? parts[0]! : null;
}

/** Every elementary cycle's strongly connected component, as lists of files (Tarjan). */
export function cycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // `low` holds the smallest index known to be reachable from a file among those still on the
  // stack. For a -> b -> c -> a the indexes are 0, 1, 2; c sees a on the stack and gets low 0,
  // which passes back to b.
  const visit = (v: string) => {
    indexOf.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        // A visited file that has left the stack belongs to a finished component and must not
        // lower this value.
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, indexOf.get(w)!));
    }
    // Equal values mark the first visited file of a component, and everything above it on the
    // stack belongs to it. In the example only a qualifies, popping c, b, a, reversed to a, b, c.
    if (low.get(v) === indexOf.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      // A file alone in its component is a cycle only if it imports itself.
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component.reverse());
    }
  };
  for (const v of graph.keys()) if (!indexOf.has(v)) visit(v);
  return found;
}

/** One shortest loop through a component, so the message shows a path to cut. */
function loopThrough(graph: Map<string, string[]>, members: Set<string>, start: string): string[] {
  // Breadth-first search, remembering which file first led to each one, so the first return to
  // `start` closes a shortest loop.
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [v];
        // Walks back to the start: [c], [b, c], [a, b, c], and the return adds a again to close
        // the loop.
        while (path[0] !== start) path.unshift(previous.get(path[0]!)!);
        return [...path, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const graph = new Map<string, string[]>();
  const texts = new Map<string, string>();
  for (const root of roots)
    for (const file of sourceFiles(resolve(root))) {
      const text = readFileSync(file, 'utf8');
      texts.set(file, text);
      graph.set(file, runtimeImports(file, text));
    }
  const found = cycles(graph);
  const name = (f: string) => relative(process.cwd(), f);
  for (const component of found) {
    const members = new Set(component);
    console.log(`cycle among ${component.length} modules:`);
    console.log(`  ${loopThrough(graph, members, component[0]!).map(name).join('\n    -> ')}`);
  }
  console.log(`${found.length} import cycle(s) among ${graph.size} modules`);

  // Folders of src/, with each hop's first import kept so a circle names the files to change.
  const srcRoot = resolve('src');
  const folders = new Map<string, string[]>();
  const hop = new Map<string, string>();
  for (const [file, text] of texts) {
    const from = folderOf(file, srcRoot);
    if (!from) continue;
    if (!folders.has(from)) folders.set(from, []);
    for (const target of [...(graph.get(file) ?? []), ...lazyImports(file, text)]) {
      const to = folderOf(target, srcRoot);
      if (!to || to === from) continue;
      const key = `${from}>${to}`;
      if (!hop.has(key)) {
        hop.set(key, `${name(file)} -> ${name(target)}`);
        folders.get(from)!.push(to);
      }
    }
  }
  const circles = cycles(folders);
  for (const component of circles) {
    const loop = loopThrough(folders, new Set(component), component[0]!);
    console.log(`folders that open each other (lazy imports counted): ${component.join(', ')}`);
    for (let i = 0; i + 1 < loop.length; i++) console.log(`    ${hop.get(`${loop[i]}>${loop[i + 1]}`)}`);
  }
  console.log(`${circles.length} circle(s) between folders of src/ with lazy imports counted`);
  if (circles.length)
    console.log(
      "a folder's lazy import still closes a circle (code-splitting hides it from the load order, " +
        "not from the layers): a subsystem opens another's pages through the table of screens " +
        '(useScreens, filled in src/app/screens.ts), never by importing its screens module',
    );
  process.exit(found.length > 0 || circles.length > 0 ? 1 : 0);
}
