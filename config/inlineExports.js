// A Babel plugin for the phone bundles: `function a() {}` … `export { a }` becomes
// `export function a() {}`. Expo's tree shaking takes an export list's names for uses, so a
// library built into one file with its exports listed at the end keeps every export; inline,
// the unused ones go. The two forms export the same live bindings.
const DECLARATIONS = new Set(['FunctionDeclaration', 'ClassDeclaration', 'VariableDeclaration']);

/** The top-level statement declaring `name` alone, which can carry `export`, if any. */
function soleDeclaration(program, name) {
  const binding = program.scope.getBinding(name);
  if (!binding || binding.kind === 'module') return null;
  let statement = binding.path;
  if (statement.isVariableDeclarator()) {
    statement = statement.parentPath;
    if (statement.node.declarations.length !== 1) return null;
  }
  if (!DECLARATIONS.has(statement.node.type) || statement.parentPath !== program) return null;
  return statement;
}

module.exports = function inlineExports({ types: t }) {
  return {
    name: 'inline-exports',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          if (statement.node.source || statement.node.declaration) continue;
          if (statement.node.exportKind === 'type') continue;
          statement.node.specifiers = statement.node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
            const name = specifier.local.name;
            if (specifier.exported.name !== name) return true;
            const declaration = soleDeclaration(program, name);
            if (!declaration) return true;
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            return false;
          });
          if (statement.node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};
