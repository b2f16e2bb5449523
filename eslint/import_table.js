// A lint rule that holds the house's layers as an allow-list: each folder of the table names what
// it may import, and an import of anything else fails. Imports are the repository's own files,
// reached by a relative path or by a workspace package's name; other packages are not its business.
const path = require('node:path');

/**
 * Whether the repository path `file` is what `pattern` names: `dir/` (anything under it), `dir/*`
 * (files directly in it), `*` (files at the top), or one file.
 */
function covers(pattern, file) {
  if (pattern === '*') return !file.includes('/');
  if (pattern.endsWith('/*')) {
    const dir = pattern.slice(0, -1);
    return file.startsWith(dir) && !file.slice(dir.length).includes('/');
  }
  if (pattern.endsWith('/')) return file.startsWith(pattern);
  return (
    file === pattern ||
    file.replace(/\.(ts|tsx|js|mjs)$/, '') === pattern.replace(/\.(ts|tsx|js|mjs)$/, '')
  );
}

/** The row of `table` for `file`: the longest pattern that covers it. */
function rowOf(table, file) {
  let best = null;
  for (const pattern of Object.keys(table)) {
    if (covers(pattern, file) && (best === null || pattern.length > best.length)) best = pattern;
  }
  return best;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: "Each folder imports only what the house's import table allows it." },
    schema: [{ type: 'object' }],
  },
  create(context) {
    const { table, packages = {} } = context.options[0];
    const root = context.cwd;
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const row = rowOf(table, file);

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      let target;
      if (specifier.startsWith('.')) {
        target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      } else {
        const name = Object.keys(packages).find(
          (pkg) => specifier === pkg || specifier.startsWith(`${pkg}/`),
        );
        if (name === undefined) return;
        target = `${packages[name]}${specifier.slice(name.length).replace(/^\//, '')}`;
      }
      if (row === null) {
        context.report({
          node,
          message: `${file} has no row in the import table of eslint.config.js: give its folder one.`,
        });
        return;
      }
      const { may, why } = table[row];
      if (covers(row, target) || may.some((pattern) => covers(pattern, target))) return;
      context.report({
        node,
        message: `${row} may import only ${[row, ...may].join(', ')} (${why}); "${specifier}" is ${target}.`,
      });
    }

    const sourceOf = (node) => node.source && node.source.value;
    return {
      ImportDeclaration: (node) => check(node, sourceOf(node)),
      ExportNamedDeclaration: (node) => check(node, sourceOf(node)),
      ExportAllDeclaration: (node) => check(node, sourceOf(node)),
      ImportExpression: (node) => check(node, node.source.value),
      CallExpression(node) {
        const [first] = node.arguments;
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          first?.type === 'Literal'
        ) {
          check(node, first.value);
        }
      },
    };
  },
};

module.exports = { rules: { 'allowed-imports': rule } };
