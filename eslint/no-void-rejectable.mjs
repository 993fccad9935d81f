// `void` may discard only a notifier operation's promise: those never reject (they publish their
// failure in state). Any other promise can reject, and `void` would turn that into an unhandled
// rejection the user never hears of.
import ts from 'typescript';

function isNotifierDeclaration(declaration) {
  const file = declaration.getSourceFile().fileName;
  return /-notifier\.ts$/.test(file) || /src\/core\/notifier\.ts$/.test(file);
}

export const noVoidRejectable = {
  meta: {
    type: 'problem',
    docs: { description: 'Disallow void on a promise that may reject, unless it comes from a notifier operation' },
    messages: {
      rejectable:
        'This promise may reject: handle its failure (show it, or catch with a reason) instead of discarding it with void.',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    const checker = services.program.getTypeChecker();
    function returnsThenable(tsNode) {
      const type = checker.getTypeAtLocation(tsNode);
      return type.getProperty('then') !== undefined;
    }
    function safe(node) {
      if (node.type === 'ConditionalExpression') return safe(node.consequent) && safe(node.alternate);
      if (node.type !== 'CallExpression') return false;
      const signature = checker.getResolvedSignature(services.esTreeNodeToTSNodeMap.get(node));
      const declaration = signature?.getDeclaration();
      return declaration !== undefined && !ts.isJSDocSignature(declaration) && isNotifierDeclaration(declaration);
    }
    return {
      UnaryExpression(node) {
        if (node.operator !== 'void') return;
        const tsNode = services.esTreeNodeToTSNodeMap.get(node.argument);
        if (!returnsThenable(tsNode) || safe(node.argument)) return;
        context.report({ node, messageId: 'rejectable' });
      },
    };
  },
};
