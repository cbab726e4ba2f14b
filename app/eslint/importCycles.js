// Import cycles across the whole project, type imports included: `import/no-cycle` skips
// `import type`, yet a type cycle still ties modules together for the next reader and the compiler.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/**
 * Graphs by absolute tsconfig path. ESLint calls create for each linted file, and this spares
 * parsing the whole project each time; an entry lasts as long as the process.
 */
const graphs = new Map();

/**
 * The parser's host needs a handler for unrecoverable errors, which ts.sys lacks. The empty one
 * lets an unreadable config come back undefined, and the throw below reports it.
 */
function readProject(tsconfigPath) {
  const config = ts.getParsedCommandLineOfConfigFile(
    tsconfigPath,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!config) throw new Error(`cannot read ${tsconfigPath}`);
  return config;
}

/** The web variant a bundler picks instead of `x.ts` when it builds for the browser. */
function webVariants(file) {
  const match = /^(.*)\.(tsx?)$/.exec(file);
  // A file that is already a web variant has none of its own: `x.ts` can give `x.web.ts` and
  // `x.web.tsx`, while `x.web.ts` gives an empty list.
  if (!match || /\.web$/.test(match[1])) return [];
  return ['.web.ts', '.web.tsx'].map((ext) => match[1] + ext).filter((candidate) => fs.existsSync(candidate));
}

/** The project files a specifier can load: the file itself and its web variants. */
function resolveSpecifier(specifier, fromFile, options) {
  const resolved = ts.resolveModuleName(specifier, fromFile, options, ts.sys).resolvedModule;
  // Unresolved names, packages and declaration files add no edge to the graph.
  if (!resolved || resolved.isExternalLibraryImport || resolved.extension === '.d.ts') return [];
  // Paths are compared as plain strings, so targets take the same path.resolve form as the graph's
  // keys.
  const target = path.resolve(resolved.resolvedFileName);
  return [target, ...webVariants(target)];
}

function importsOf(file, options) {
  const text = fs.readFileSync(file, 'utf8');
  // This scans the text without type checking and lists type imports too; the last flag adds
  // `require` and `import()` calls. The set below folds repeated imports into one edge.
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const targets = new Set();
  for (const { fileName } of importedFiles)
    for (const target of resolveSpecifier(fileName, file, options)) targets.add(target);
  return targets;
}

/** Strongly connected components of two files or more (Tarjan), each file mapped to its component. */
function cyclesOf(edges) {
  // `order` numbers files as they are found; `low` holds the smallest number known to be reachable
  // through files still on the stack. For a → b → a, a gets 0 and b gets 1; b's import of a lowers
  // b to 0, so b is no root, and a closes the component {a, b}.
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const component = new Map();
  function visit(start) {
    // Iterative, so a long import chain cannot overflow the call stack.
    const work = [[start, edges.get(start)[Symbol.iterator]()]];
    order.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      // The iterator is stored with its node, so a parent resumes at its next import once a child
      // is done.
      const [node, next] = work[work.length - 1];
      const step = next.next();
      if (!step.done) {
        const target = step.value;
        // A target outside the tsconfig's file list has no edges of its own and cannot be
        // followed.
        if (!edges.has(target)) continue;
        if (!order.has(target)) {
          order.set(target, index);
          low.set(target, index++);
          stack.push(target);
          onStack.add(target);
          work.push([target, edges.get(target)[Symbol.iterator]()]);
        } else if (onStack.has(target)) {
          // Only files still on the stack count: one already popped belongs to a finished
          // component, and using its number would join separate cycles.
          low.set(node, Math.min(low.get(node), order.get(target)));
        }
        continue;
      }
      work.pop();
      // This does what returning from a recursive call would: the finished child passes its `low`
      // to the file that imported it.
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === order.get(node)) {
        const members = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.push(member);
        } while (member !== node);
        // Components of one file are dropped, so a file that imports only itself is not reported.
        if (members.length > 1) for (const m of members) component.set(m, members);
      }
    }
  }
  for (const node of edges.keys()) if (!order.has(node)) visit(node);
  return component;
}

function projectGraph(tsconfigPath) {
  const known = graphs.get(tsconfigPath);
  if (known) return known;
  const config = readProject(tsconfigPath);
  const edges = new Map();
  for (const file of config.fileNames) edges.set(path.resolve(file), importsOf(path.resolve(file), config.options));
  const graph = { edges, component: cyclesOf(edges), options: config.options };
  graphs.set(tsconfigPath, graph);
  return graph;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids import cycles, type imports included' },
    schema: [
      {
        type: 'object',
        properties: { project: { type: 'string' } },
        required: ['project'],
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle of {{count}} files: {{chain}}' },
  },
  create(context) {
    const graph = projectGraph(path.resolve(context.cwd, context.options[0].project));
    const file = path.resolve(context.filename);
    const members = graph.component.get(file);
    // A file outside any cycle gets no visitors and costs nothing more to lint.
    if (!members) return {};
    const inCycle = new Set(members);
    const shown = members.map((member) => path.relative(context.cwd, member)).sort();
    // Names are sorted, so the chain lists members rather than import order. With 8 files it shows
    // six and "and 2 more".
    const chain = shown.length > 6 ? `${shown.slice(0, 6).join(', ')} and ${shown.length - 6} more` : shown.join(', ');
    function check(source) {
      if (!source || typeof source.value !== 'string') return;
      // Only imports that lead back into this file's own component are reported. `export { x }`
      // without a `from` has a null source and stops at the check above.
      if (resolveSpecifier(source.value, file, graph.options).some((target) => inCycle.has(target))) {
        context.report({ node: source, messageId: 'cycle', data: { count: String(members.length), chain } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // The argument may be the string literal itself or a TSLiteralType around it, depending on
      // the parser's tree; both are reduced to the literal.
      TSImportType: (node) =>
        check(node.argument && node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node.arguments[0]);
      },
    };
  },
};

module.exports = { projectGraph, plugin: { rules: { 'no-import-cycle': rule } } };
