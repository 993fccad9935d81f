/*
 * Parses source text into a TypeScript syntax tree, without type checking or resolving anything,
 * and walks it to collect module specifiers as written. They come out in source order with
 * duplicates kept, and a specifier computed at run time is passed over.
 */
import ts from 'typescript';

const jestModuleCalls = new Set(['mock', 'doMock', 'requireActual', 'requireMock']);

function isModuleCall(call: ts.CallExpression): boolean {
  const callee = call.expression;
  // In a dynamic `import()` the callee is the keyword itself, not an identifier, so it needs its
  // own test.
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return true;
  if (ts.isIdentifier(callee)) return callee.text === 'require';
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'jest' &&
    jestModuleCalls.has(callee.name.text)
  );
}

/** Every module a source file names: static and type imports, re-exports, import(), require() and jest's module calls. */
export function importedModules(fileName: string, sourceText: string): string[] {
  const source = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // `export { a }` without `from` is an export declaration too, but has no specifier.
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) found.push(expression.text);
    } else if (ts.isCallExpression(node) && isModuleCall(node)) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) found.push(first.text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    }
    // Descends even below a match, so `jest.mock('a', () => require('b'))` yields both `a` and
    // `b`.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
