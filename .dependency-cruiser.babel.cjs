// Babel only strips the types so the layering check can read TypeScript (the compiler in use has no JS API).
// Type-only imports stay as bare imports: a circle or a wall crossed through a type still ties two rooms.
function keepTypeImports({ types: t }) {
  const typeOnly = (node) =>
    node.importKind === 'type' ||
    node.exportKind === 'type' ||
    (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
  return {
    visitor: {
      Program: {
        enter(path) {
          for (const stmt of path.get('body')) {
            const { node } = stmt;
            if (!node.source) continue;
            const isModuleLink =
              stmt.isImportDeclaration() || stmt.isExportNamedDeclaration() || stmt.isExportAllDeclaration();
            if (isModuleLink && typeOnly(node)) stmt.replaceWith(t.importDeclaration([], t.stringLiteral(node.source.value)));
          }
        },
      },
    },
  };
}

module.exports = {
  plugins: [
    keepTypeImports,
    ['@babel/plugin-transform-typescript', { isTSX: true, allExtensions: true, onlyRemoveTypeImports: true }],
  ],
};
