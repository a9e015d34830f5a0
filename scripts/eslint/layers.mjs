// The app's own lint rules on imports between the folders of src/:
// - `layers`: an import goes down the layer order only (platform, models,
//   services, shared, templates; the root files above them all), and app code
//   never imports the test helpers;
// - `no-cycle`: no chain of (value) imports leads back to the importing file.
// Imports of types only and dynamic imports (the lazily loaded screens) are
// not links of a cycle; type imports still follow the layer order.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Layer of a file by its path below the last "src" folder; null outside src. */
export function layerOf(file) {
  const parts = file.split(sep).join('/').split('/');
  const at = parts.lastIndexOf('src');
  if (at < 0) return null;
  const rest = parts.slice(at + 1);
  if (rest.length === 1) {
    if (/^(main|routes|screens)\.tsx?$/.test(rest[0]) || /\.test\.tsx?$/.test(rest[0])) return { name: 'root', rank: 6 };
    return { name: 'base', rank: 0 }; // config.ts and the type declarations
  }
  const ranks = { platform: 0, chart: 0, models: 1, services: 2, shared: 3, templates: 4, testing: 5 };
  const name = rest[0];
  return name in ranks ? { name, rank: ranks[name] } : null;
}

const isTest = (file) => /\.test\.tsx?$/.test(file);
const isTestHelper = (file) => {
  const p = file.split(sep).join('/');
  return /\/src\/testing\//.test(p) || /\/testing\//.test(p) || /\/testSupport\.ts$/.test(p);
};

const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

/** The file a relative import names, or null when it is not one of ours. */
export function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  if (/\.(css|png|svg|json)$/.test(base)) return null;
  for (const ext of ['', ...EXTENSIONS]) {
    const f = base + ext;
    if (existsSync(f) && statSync(f).isFile()) return f;
  }
  return null;
}

const parsed = new Map();

/** The value imports of a file (relative, resolved), read with the TypeScript parser; cached by mtime. */
function valueImports(file) {
  const mtime = statSync(file).mtimeMs;
  const hit = parsed.get(file);
  if (hit && hit.mtime === mtime) return hit.imports;
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const imports = [];
  for (const st of sf.statements) {
    let spec = null;
    if (ts.isImportDeclaration(st)) {
      const c = st.importClause;
      const typeOnly =
        c?.isTypeOnly ||
        (c && !c.name && c.namedBindings && ts.isNamedImports(c.namedBindings) && c.namedBindings.elements.length > 0 && c.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) spec = st.moduleSpecifier.text;
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && !st.isTypeOnly) {
      spec = st.moduleSpecifier.text;
    }
    if (spec) {
      const target = resolveImport(file, spec);
      if (target) imports.push(target);
    }
  }
  parsed.set(file, { mtime, imports });
  return imports;
}

/** A chain of value imports from `start` back to `file`, or null. */
function pathBack(start, file) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length) {
    const [at, path] = stack.pop();
    if (at === file) return path;
    if (seen.has(at)) continue;
    seen.add(at);
    for (const next of valueImports(at)) stack.push([next, [...path, next]]);
  }
  return null;
}

/** Each import-like node of a file: its source text, and whether it carries types only. */
function eachImport(context, visit) {
  const check = (node, typeOnly) => {
    if (node.source && typeof node.source.value === 'string') visit(node, node.source.value, typeOnly);
  };
  return {
    ImportDeclaration(node) {
      const typeOnly =
        node.importKind === 'type' ||
        (node.specifiers.length > 0 && node.specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type'));
      check(node, typeOnly);
    },
    ExportNamedDeclaration(node) {
      check(node, node.exportKind === 'type');
    },
    ExportAllDeclaration(node) {
      check(node, node.exportKind === 'type');
    },
    ImportExpression(node) {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string') visit(node, node.source.value, 'dynamic');
    },
  };
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'imports go down the layer order: platform, models, services, shared, templates, root' },
    schema: [],
    messages: {
      up: '{{from}} may not import {{to}} ("{{spec}}"): the layers go platform, models, services, shared, templates, root.',
      testing: 'app code may not import the test helpers ("{{spec}}").',
    },
  },
  create(context) {
    const file = context.filename;
    const own = layerOf(file);
    if (!own) return {};
    return eachImport(context, (node, spec) => {
      const target = resolveImport(file, spec);
      if (!target) return;
      const to = layerOf(target);
      if (!to) return;
      if (isTestHelper(target) && !isTest(file) && !isTestHelper(file) && own.name !== 'testing') {
        context.report({ node, messageId: 'testing', data: { spec } });
        return;
      }
      if (to.name === 'testing' && (isTest(file) || isTestHelper(file))) return;
      if (to.rank > own.rank) context.report({ node, messageId: 'up', data: { from: own.name, to: to.name, spec } });
    });
  },
};

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'no chain of value imports leads back to the importing file' },
    schema: [],
    messages: { cycle: 'import cycle: {{chain}}' },
  },
  create(context) {
    const file = context.filename;
    if (!layerOf(file) || !existsSync(file)) return {};
    return eachImport(context, (node, spec, typeOnly) => {
      if (typeOnly) return;
      const target = resolveImport(file, spec);
      if (!target) return;
      const back = pathBack(target, file);
      if (!back) return;
      const short = (f) => f.split(sep).join('/').replace(/^.*\/src\//, '');
      context.report({ node, messageId: 'cycle', data: { chain: [file, ...back].map(short).join(' -> ') } });
    });
  },
};

export default { meta: { name: 'app-imports' }, rules: { layers, 'no-cycle': noCycle } };
