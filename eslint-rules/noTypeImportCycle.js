// import/no-cycle leaves out type-only imports, yet a cycle that closes through one still ties two
// modules together: neither can move to another layer without the other. This rule reports the
// imports that close such a cycle. Cycles of value imports alone are import/no-cycle's to report,
// so each cycle is reported once.
//
// The import graph of the project's source files is built once per lint run with the TypeScript
// compiler's parser and module resolution (so the tsconfig path aliases resolve as they compile).
const path = require('node:path');
const fs = require('node:fs');
const ts = require('typescript');

/**
 * Declaration files match this pattern too, since `x.d.ts` ends in `.ts`; `listSources` drops them
 * by a separate test.
 */
const sourcePattern = /\.(ts|tsx)$/;
const skippedFolders = new Set(['node_modules', 'dist', 'coverage', '.expo', '.git']);

/**
 * Walks depth first and passes the same `found` array down, so the recursive calls append to it
 * and their return value can be ignored. A folder that does not exist adds nothing instead of
 * throwing.
 */
function listSources(folder, found = []) {
  if (!fs.existsSync(folder)) return found;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (skippedFolders.has(entry.name)) continue;
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) listSources(full, found);
    else if (sourcePattern.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

/**
 * Without a tsconfig the options are empty, so path aliases have nothing to resolve by and such
 * imports give no edge in the graph.
 */
function compilerOptions(root) {
  const configPath = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.json');
  if (configPath === undefined) return {};
  const read = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, path.dirname(configPath)).options;
}

/**
 * Decides from the syntax alone: a default or namespace import without `type` counts as a value
 * import, even if only types are used from it. `import { type A, type B }` is type-only, `import {
 * type A, b }` is not.
 */
function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (clause === undefined) return false; // a side-effect import runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name !== undefined) return false;
  const bindings = clause.namedBindings;
  // The length check matters because `every` is true for an empty list: `import {} from './x'`
  // must count as a value import.
  return (
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/**
 * `export * from` has no clause and `export * as ns from` has no named list, so both are value
 * exports unless the whole declaration is marked `type`.
 */
function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/** Every module a file names, with whether the naming is only about types. */
function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  // Descends into every node, not just the top-level statements, because `import()`, `require` and
  // import types can stand deep inside functions and type annotations.
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: isTypeOnlyImport(node) });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: isTypeOnlyExport(node) });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, typeOnly: true });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Tarjan's strongly connected components: node → component number. */
function components(nodes, successors) {
  // `index` is the order of discovery and `low` the smallest index known to be reachable through
  // the open stack. Two nodes get the same component number exactly when each can reach the other.
  const index = new Map();
  const low = new Map();
  const component = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  let count = 0;
  const connect = (start) => {
    // Iterative, so a long import chain cannot overflow the call stack.
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = successors(frame.node);
      if (frame.next < targets.length) {
        const target = targets[frame.next];
        // Advanced before the target's frame is pushed, so that when this frame is on top again it
        // goes on with the next target.
        frame.next += 1;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          // Only targets still on the stack count: one already popped belongs to a finished
          // component that cannot lead back here.
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        // Does what the return from a recursive call would do: the parent can reach whatever its
        // finished child reached.
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      // Nothing earlier is reachable, so this node was the first found of its component, and
      // everything above it on the stack belongs to it.
      if (low.get(frame.node) === index.get(frame.node)) {
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.set(member, count);
        } while (member !== frame.node);
        count += 1;
      }
    }
  };
  for (const node of nodes) if (!index.has(node)) connect(node);
  return component;
}

function buildGraph(root, folders) {
  const options = compilerOptions(root);
  const host = ts.sys;
  const resolve = (specifier, from) => {
    // Unresolved modules and library files both become null, which callers treat as no edge.
    const resolved = ts.resolveModuleName(specifier, from, options, host).resolvedModule;
    if (resolved === undefined || resolved.isExternalLibraryImport) return null;
    return path.resolve(resolved.resolvedFileName);
  };
  const files = folders.flatMap((folder) => listSources(path.join(root, folder)));
  const edges = new Map();
  for (const file of files) {
    const out = [];
    for (const { specifier, typeOnly } of importsOf(file)) {
      // Bare names such as `react` are skipped before the costlier resolution. A new path alias
      // has to be added here, or its imports stay out of the graph.
      if (
        !specifier.startsWith('.') &&
        !specifier.startsWith('@/') &&
        !specifier.startsWith('@test/')
      )
        continue;
      const target = resolve(specifier, file);
      if (target !== null) out.push({ target, typeOnly });
    }
    edges.set(file, out);
  }
  const nodes = [...edges.keys()];
  // Two partitions of the same files, with and without type-only edges. If A imports B by value
  // and B imports only a type from A, they share a component in `all` but not in `values`. Targets
  // outside `folders` have no entry in `edges`, hence the empty fallback.
  const all = components(nodes, (node) => (edges.get(node) ?? []).map((edge) => edge.target));
  const values = components(nodes, (node) =>
    (edges.get(node) ?? []).filter((edge) => !edge.typeOnly).map((edge) => edge.target),
  );
  return { edges, all, values, resolve };
}

/** One cycle through the edge from → to, as file names relative to the root. */
function cycleThrough(graph, from, to, root) {
  // Breadth-first from `to` back to `from`, inside their component.
  const component = graph.all.get(from);
  // Serves as the visited set and as the trail back; the null for `to` ends the walk below.
  const previous = new Map([[to, null]]);
  const queue = [to];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === from) break;
    for (const { target } of graph.edges.get(node) ?? []) {
      if (graph.all.get(target) !== component || previous.has(target)) continue;
      previous.set(target, node);
      queue.push(target);
    }
  }
  // from, back to `to`; read the other way round it is the way from `to` on to `from`.
  const back = [];
  // For A → B with B → C → A, `previous` holds B: null, C: B, A: C, so `back` is A, C, B. Reversed
  // behind `from` it prints A → B → C → A.
  for (let at = from; at !== null && at !== undefined; at = previous.get(at)) back.push(at);
  return [from, ...back.reverse()].map((file) => path.relative(root, file)).join(' → ');
}

/**
 * Shared by all files linted in this process, as building the graph parses every source. It holds
 * one graph; another root or folder list replaces it.
 */
let cached = null;

function graphFor(root, folders) {
  const key = `${root}|${folders.join(',')}`;
  if (cached === null || cached.key !== key) cached = { key, graph: buildGraph(root, folders) };
  return cached.graph;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycle that closes through a type-only import.' },
    schema: [
      {
        type: 'object',
        properties: { folders: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle (through a type-only import): {{cycle}}' },
  },
  create(context) {
    const root = context.cwd;
    const folders = context.options[0]?.folders ?? ['src'];
    const file = path.resolve(context.filename);
    const graph = graphFor(root, folders);
    // A file outside the configured folders has no edges here, so it gets no listeners.
    if (!graph.edges.has(file)) return {};
    // An edge lies on a cycle exactly when both its ends share a component in `all`. A value
    // import is reported as well when only a type-only import elsewhere closes its cycle.
    const check = (node, specifier, typeOnly) => {
      if (typeof specifier !== 'string') return;
      const target = graph.resolve(specifier, file);
      if (target === null || graph.all.get(target) !== graph.all.get(file)) return;
      // A value import in a value cycle is import/no-cycle's.
      if (!typeOnly && graph.values.get(target) === graph.values.get(file)) return;
      context.report({
        node,
        messageId: 'cycle',
        data: { cycle: cycleThrough(graph, file, target, root) },
      });
    };
    // Mirrors the type-only tests of the graph on ESLint's tree, including the empty list; the two
    // must agree, or an edge is judged differently here than in `values`.
    const allTypes = (specifiers, key) =>
      specifiers.length > 0 && specifiers.every((specifier) => specifier[key] === 'type');
    // Only declarations are reported. `require`, `import()` and import types still add edges, so
    // they can complete a cycle that is reported at a declaration.
    return {
      ImportDeclaration(node) {
        const typeOnly = node.importKind === 'type' || allTypes(node.specifiers, 'importKind');
        check(node, node.source.value, typeOnly);
      },
      ExportNamedDeclaration(node) {
        // `export const x` and `export { x }` name no other module.
        if (node.source === null) return;
        const typeOnly = node.exportKind === 'type' || allTypes(node.specifiers, 'exportKind');
        check(node, node.source.value, typeOnly);
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, node.exportKind === 'type');
      },
    };
  },
};
