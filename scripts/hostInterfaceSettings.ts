// Reads the VITE_ settings a source file takes from `import.meta.env`, however it reaches them:
// directly, through a cast, by name, destructured, or through a name that holds `import.meta` or
// its `env` (`const E = import.meta.env`, `const { env } = import.meta`). A use from which the
// names read cannot be told (the whole `env` handed on, a computed name, a rest pattern) is
// refused: a setting the check cannot see would reach the bundle unlisted.
import ts from 'typescript';

/** The expression under parentheses, casts and non-null marks. */
export function bare(node: ts.Expression): ts.Expression {
  while (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node) ||
    ts.isTypeAssertionExpression(node)
  ) {
    node = node.expression;
  }
  return node;
}

/** The outermost expression around `node` that only wraps it (parentheses, casts). */
function wrapped(node: ts.Expression): ts.Expression {
  let outer = node;
  for (let up = outer.parent; up; up = up.parent) {
    if (
      (ts.isParenthesizedExpression(up) ||
        ts.isAsExpression(up) ||
        ts.isSatisfiesExpression(up) ||
        ts.isNonNullExpression(up) ||
        ts.isTypeAssertionExpression(up)) &&
      up.expression === outer
    ) {
      outer = up;
    } else break;
  }
  return outer;
}

/** The text of a literal key (`env['VITE_X']`); a computed one has none. */
const literalKey = (node: ts.Expression): string | undefined => {
  const e = bare(node);
  return ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) ? e.text : undefined;
};

/** The member a binding element takes (`{ VITE_X: x }`, `{ 'VITE_X': x }`, `{ VITE_X }`). */
const boundName = (el: ts.BindingElement): string | undefined => {
  const key = el.propertyName ?? el.name;
  return ts.isIdentifier(key) || ts.isStringLiteral(key) ? key.text : undefined;
};

/** An identifier that stands for a value here, not a declaration's or a member's name. */
function isReference(node: ts.Identifier): boolean {
  const p = node.parent;
  if (ts.isVariableDeclaration(p) && p.name === node) return false;
  if (ts.isPropertyAccessExpression(p) && p.name === node) return false;
  if (ts.isBindingElement(p)) return false;
  if (ts.isPropertyAssignment(p) && p.name === node) return false;
  if (ts.isParameter(p) || ts.isFunctionLike(p) || ts.isImportSpecifier(p)) return false;
  if (ts.isTypeReferenceNode(p) || ts.isQualifiedName(p) || ts.isJsxAttribute(p)) return false;
  return true;
}

type Kind = 'meta' | 'env';

/** The settings `file` reads; throws on a read whose names cannot be told. */
export function settingsRead(file: ts.SourceFile): string[] {
  const fail = (node: ts.Node, what: string): never => {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    throw new Error(`${file.fileName}:${line + 1}: ${what}`);
  };
  // the names that hold import.meta or its env, grown until no new one appears
  const aliases = new Map<string, Kind>();
  const kindOf = (node: ts.Expression): Kind | undefined => {
    const e = bare(node);
    if (ts.isMetaProperty(e) && e.keywordToken === ts.SyntaxKind.ImportKeyword) return 'meta';
    if (ts.isIdentifier(e)) return aliases.get(e.text);
    const member = ts.isPropertyAccessExpression(e)
      ? e.name.text
      : ts.isElementAccessExpression(e)
        ? literalKey(e.argumentExpression)
        : undefined;
    if (member === 'env' && kindOf((e as ts.AccessExpression).expression) === 'meta') return 'env';
    return undefined;
  };
  const declarations: ts.VariableDeclaration[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && node.initializer) declarations.push(node);
    node.forEachChild(visit);
  };
  visit(file);
  for (let grew = true; grew;) {
    grew = false;
    for (const d of declarations) {
      const kind = kindOf(d.initializer!);
      if (!kind) continue;
      const found: [string, Kind][] = [];
      if (ts.isIdentifier(d.name)) found.push([d.name.text, kind]);
      else if (kind === 'meta' && ts.isObjectBindingPattern(d.name)) {
        for (const el of d.name.elements) {
          const key = el.dotDotDotToken ? undefined : boundName(el);
          if (key === 'env' && ts.isIdentifier(el.name)) found.push([el.name.text, 'env']);
        }
      }
      for (const [name, k] of found) {
        if (aliases.get(name) !== k) {
          aliases.set(name, k);
          grew = true;
        }
      }
    }
  }

  const read: string[] = [];
  const named = (name: string | undefined) => {
    if (name?.startsWith('VITE_')) read.push(name);
  };
  /** What a pattern takes of import.meta or its env (`{ env: { VITE_X } }` among them). */
  const destructured = (pattern: ts.BindingName, kind: Kind) => {
    if (!ts.isObjectBindingPattern(pattern)) fail(pattern, 'a setting whose name cannot be read');
    for (const el of (pattern as ts.ObjectBindingPattern).elements) {
      const key = el.dotDotDotToken ? undefined : boundName(el);
      if (key === undefined) fail(el, 'a setting whose name cannot be read');
      if (kind === 'env') named(key);
      else if (key === 'env' && !ts.isIdentifier(el.name)) destructured(el.name, 'env');
    }
  };
  /** What the code around an env (or import.meta) expression takes of it. */
  const use = (node: ts.Expression, kind: Kind) => {
    const outer = wrapped(node);
    const p = outer.parent;
    if (ts.isPropertyAccessExpression(p) && p.expression === outer) {
      // a member of import.meta other than env (url, glob, hot) is no setting; env's own
      // members are met as env expressions
      if (kind === 'env') named(p.name.text);
      return;
    }
    if (ts.isElementAccessExpression(p) && p.expression === outer) {
      const key = literalKey(p.argumentExpression);
      if (key === undefined) fail(p, 'a setting whose name cannot be read');
      if (kind === 'env') named(key);
      return;
    }
    if (ts.isVariableDeclaration(p) && p.initializer === outer) {
      if (ts.isIdentifier(p.name)) return; // an alias, followed where it is used
      if (ts.isObjectBindingPattern(p.name)) return destructured(p.name, kind);
    }
    // typeof import.meta.env and the like in a type say nothing of what is read
    if (ts.isTypeQueryNode(p)) return;
    fail(
      outer,
      `import.meta${kind === 'env' ? '.env' : ''} used whole: its settings cannot be read`,
    );
  };
  const scan = (node: ts.Node) => {
    if (ts.isExpression(node) && !(ts.isIdentifier(node) && !isReference(node))) {
      const e = node as ts.Expression;
      const kind = ts.isIdentifier(e)
        ? aliases.get(e.text)
        : ts.isMetaProperty(e) ||
            ts.isPropertyAccessExpression(e) ||
            ts.isElementAccessExpression(e)
          ? kindOf(e)
          : undefined;
      // a wrapped expression is seen once, at its innermost node
      if (kind && bare(e) === e) use(e, kind);
    }
    node.forEachChild(scan);
  };
  scan(file);
  return read;
}
