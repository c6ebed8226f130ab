/**
 * The import style of the sources, as ESLint rules (both fix what they report):
 * - `endings`: an import of a TypeScript file names it with its ending, relative or not (the
 *   packages' sub-paths must, so relative ones do too);
 * - `order`: each run of imports that bind names (side-effect imports such as style sheets stay
 *   where they are and end a run) is sorted: outside packages, then the workspace's packages,
 *   then files up the tree, then files beside; by path within each.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const isFile = (file) => existsSync(file) && statSync(file).isFile();

/** The ending a relative TypeScript import lacks, or null. */
function missingEnding(fromFile, source) {
  if (!source.startsWith('.')) return null;
  if (/\.(tsx?|css|json|mjs|cjs|js|svg|png|webp|gif|jpe?g|wasm)(\?.*)?$/.test(source)) return null;
  const base = path.resolve(path.dirname(fromFile), source);
  for (const ending of ['.ts', '.tsx']) if (isFile(base + ending)) return ending;
  return null;
}

const endings = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    messages: { ending: 'Name the imported file with its ending ("{{ending}}").' },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      const source = node?.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const ending = missingEnding(context.filename, source.value);
      if (!ending) return;
      context.report({
        node: source,
        messageId: 'ending',
        data: { ending },
        fix: (fixer) => fixer.replaceText(source, `'${source.value}${ending}'`),
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/** The group of an import's source: 0 outside packages, 1 the workspace's, 2 up the tree, 3 beside. */
function group(source, workspace) {
  if (source.startsWith('./')) return 3;
  if (source.startsWith('../')) return 2;
  const name = source.split('/')[0];
  return workspace.has(name) ? 1 : 0;
}

const compare = (workspace) => (a, b) => {
  const ga = group(a.source.value, workspace);
  const gb = group(b.source.value, workspace);
  if (ga !== gb) return ga - gb;
  return a.source.value < b.source.value ? -1 : a.source.value > b.source.value ? 1 : 0;
};

const order = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    messages: {
      order: 'Sort the imports: outside packages, workspace packages, up the tree, beside; by path.',
    },
    schema: [{ type: 'object', properties: { workspace: { type: 'array', items: { type: 'string' } } } }],
  },
  create(context) {
    const workspace = new Set(context.options[0]?.workspace ?? []);
    const code = context.sourceCode;
    return {
      Program(program) {
        const runs = [];
        let run = [];
        for (const node of program.body) {
          if (node.type === 'ImportDeclaration' && node.specifiers.length > 0) run.push(node);
          else {
            if (run.length) runs.push(run);
            run = [];
            if (node.type !== 'ImportDeclaration') break;
          }
        }
        if (run.length) runs.push(run);
        for (const nodes of runs) {
          const sorted = [...nodes].sort(compare(workspace));
          if (sorted.every((node, i) => node === nodes[i])) continue;
          // A comment inside the run would lose its place: reported, not fixed.
          const first = nodes[0];
          const last = nodes[nodes.length - 1];
          const inner = code
            .getAllComments()
            .some((c) => c.range[0] > first.range[0] && c.range[1] < last.range[1]);
          context.report({
            node: first,
            messageId: 'order',
            fix: inner
              ? null
              : (fixer) =>
                  fixer.replaceTextRange(
                    [first.range[0], last.range[1]],
                    sorted.map((node) => code.getText(node)).join('\n'),
                  ),
          });
        }
      },
    };
  },
};

export const importStyle = { rules: { endings, order } };
