/**
 * Moves each name of a local export list (`export { a, b }`) onto its own top-level declaration
 * (`export function a`, `export const b = …`).
 *
 * Expo's tree shaking drops an unused export only when it is exported where it is declared: a name
 * in a list counts as used by the list itself, so a library bundled as one file ending in such a
 * list (react-hook-form's, for one) is kept whole. Once each export sits on its declaration, the
 * exports nothing imports go, and the minifier then drops the helpers only they used.
 *
 * The module's bindings and exports are the same before and after. A name is left in the list when
 * moving it would change that: exported under another name or more than once, declared with other
 * names in one statement, or not a top-level function, class or variable.
 */
module.exports = function inlineExportLists({ types: t }) {
  return {
    name: 'inline-export-lists',
    visitor: {
      Program(program) {
        const body = program.get('body');
        const lists = body.filter(
          (statement) =>
            statement.isExportNamedDeclaration() &&
            !statement.node.source &&
            !statement.node.declaration &&
            statement.node.exportKind !== 'type',
        );
        if (lists.length === 0) return;

        const timesExported = new Map();
        for (const list of lists) {
          for (const specifier of list.node.specifiers) {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.local)) continue;
            const name = specifier.local.name;
            timesExported.set(name, (timesExported.get(name) ?? 0) + 1);
          }
        }

        /** The top-level statement declaring `name` alone, if it can carry the export. */
        const soleDeclaration = (name) => {
          const binding = program.scope.getBinding(name);
          if (!binding || binding.scope !== program.scope) return null;
          const declaration = binding.path;
          if (declaration.isFunctionDeclaration() || declaration.isClassDeclaration()) {
            return declaration.parentPath === program ? declaration : null;
          }
          if (!declaration.isVariableDeclarator()) return null;
          const statement = declaration.parentPath;
          const alone =
            statement.node.declarations.length === 1 && t.isIdentifier(declaration.node.id);
          return alone && statement.parentPath === program ? statement : null;
        };

        for (const list of lists) {
          const kept = list.node.specifiers.filter((specifier) => {
            if (
              !t.isExportSpecifier(specifier) ||
              specifier.exportKind === 'type' ||
              !t.isIdentifier(specifier.local) ||
              !t.isIdentifier(specifier.exported) ||
              specifier.local.name !== specifier.exported.name ||
              timesExported.get(specifier.local.name) !== 1
            ) {
              return true;
            }
            const statement = soleDeclaration(specifier.local.name);
            if (!statement) return true;
            statement.replaceWith(t.exportNamedDeclaration(statement.node, []));
            return false;
          });
          if (kept.length === 0) list.remove();
          else list.node.specifiers = kept;
        }
        program.scope.crawl();
      },
    },
  };
};
