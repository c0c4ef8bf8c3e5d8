import ts from 'typescript';

/** Keys whose value names an icon: `icon`, `closeIcon`, `iconName`, `iconSource`, … */
const ICON_KEY = /^(icon|iconName|iconSource|.+Icon)$/;
/** Components that draw the glyph they are given by `name` or `source`. */
const ICON_COMPONENT = /Icon$/;

function keyName(name: ts.Node | undefined): string | undefined {
  if (!name) return undefined;
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name)) {
    return name.text;
  }
  if (ts.isJsxNamespacedName(name)) return name.name.text;
  return undefined;
}

function tagName(tag: ts.Node): string {
  if (ts.isIdentifier(tag)) return tag.text;
  if (ts.isPropertyAccessExpression(tag)) return tag.name.text;
  return '';
}

/** The texts an expression can end in: through `a ? b : c`, `a ?? b`, `a || b`, casts. */
function textsOf(node: ts.Node | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isJsxExpression(node)) return textsOf(node.expression);
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node))
    return textsOf(node.expression);
  if (ts.isSatisfiesExpression(node)) return textsOf(node.expression);
  if (ts.isConditionalExpression(node))
    return [...textsOf(node.whenTrue), ...textsOf(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    [
      ts.SyntaxKind.QuestionQuestionToken,
      ts.SyntaxKind.BarBarToken,
      ts.SyntaxKind.AmpersandAmpersandToken,
    ].includes(node.operatorToken.kind)
  ) {
    return [...textsOf(node.left), ...textsOf(node.right)];
  }
  return [];
}

export type IconRequest = { name: string; line: number };

/**
 * The icon names a module asks for as text: values given to an icon prop or property, held in a
 * variable or default named for an icon, or handed to an icon component as `name` or `source`.
 */
export function iconRequests(source: ts.SourceFile): IconRequest[] {
  const found: IconRequest[] = [];
  const add = (node: ts.Node | undefined) => {
    if (!node) return;
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    for (const name of textsOf(node)) found.push({ name, line });
  };
  const props = (object: ts.Node | undefined, drawsIcon: boolean) => {
    if (!object) return;
    if (ts.isCallExpression(object)) {
      for (const argument of object.arguments) props(argument, drawsIcon);
      return;
    }
    if (!ts.isObjectLiteralExpression(object)) return;
    for (const property of object.properties) {
      if (!ts.isPropertyAssignment(property)) continue;
      const key = keyName(property.name);
      if (drawsIcon && (key === 'name' || key === 'source')) add(property.initializer);
    }
  };
  // Functions of this module by name, with the names of their parameters.
  const parameters = new Map<string, string[]>();
  const collect = (node: ts.Node) => {
    const names = (fn: ts.SignatureDeclaration) =>
      fn.parameters.map((parameter) =>
        ts.isIdentifier(parameter.name) ? parameter.name.text : '',
      );
    if (ts.isFunctionDeclaration(node) && node.name) parameters.set(node.name.text, names(node));
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    ) {
      parameters.set(node.name.text, names(node.initializer));
    }
    ts.forEachChild(node, collect);
  };
  collect(source);

  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      // A function of this module given an icon as a parameter named for one.
      const names = parameters.get(node.expression.text) ?? [];
      node.arguments.forEach((argument, at) => {
        if (ICON_KEY.test(names[at] ?? '')) add(argument);
      });
    }
    if (ts.isPropertyAssignment(node) && ICON_KEY.test(keyName(node.name) ?? '')) {
      add(node.initializer);
    } else if (ts.isJsxAttribute(node)) {
      const key = keyName(node.name) ?? '';
      const element = node.parent.parent;
      const drawsIcon =
        (ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)) &&
        ICON_COMPONENT.test(tagName(element.tagName));
      if (ICON_KEY.test(key) || (drawsIcon && (key === 'name' || key === 'source'))) {
        add(node.initializer);
      }
    } else if (
      (ts.isVariableDeclaration(node) || ts.isBindingElement(node) || ts.isParameter(node)) &&
      ts.isIdentifier(node.name) &&
      ICON_KEY.test(node.name.text)
    ) {
      add(node.initializer);
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'createElement' &&
      node.arguments[0]
    ) {
      props(node.arguments[1], ICON_COMPONENT.test(tagName(node.arguments[0])));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
