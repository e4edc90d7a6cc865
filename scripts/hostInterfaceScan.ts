// Reads from the app's sources what crosses to the host: the channels the app makes, the methods
// it calls on them and the ones it answers, the broadcasts it sends, the native plugin it
// registers and the build settings it reads. The host interface reference is checked against it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { bare, settingsRead } from './hostInterfaceSettings';

/**
 * The arrow gives who starts the call: `invokeMethod` calls are recorded as 'app → host', and keys
 * of a `setMethodCallHandler` table as 'host → app'.
 */
export type Direction = 'app → host' | 'host → app';

/**
 * One entry stands for one call or one handler key, so a method called from two places appears
 * twice. For a call made through a helper, the method is taken where the helper is called, not
 * inside it.
 */
export interface ChannelMethod {
  channel: string;
  direction: Direction;
  method: string;
  /** the source file that makes the call or answers it */
  file: string;
}

export interface HostInterfaceScan {
  methods: ChannelMethod[];
  /** every channel name the app makes a channel of; a view's id reads "<id>" */
  channels: string[];
  /** the `action` texts of the broadcasts the app sends */
  broadcastActions: string[];
  /** the `target` texts the app's own broadcasts carry */
  broadcastTargets: string[];
  /** names of the native plugins the app registers */
  plugins: string[];
  /** the VITE_ settings the app reads */
  settings: string[];
}

/**
 * Collects .ts and .tsx files depth first. A directory named `test` is skipped at any depth, as
 * are `.test.ts` and `.test.tsx` files, so channels made only for tests stay out of the result.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Visits a node before its children, in source order. `collectConstants` depends on this: a
 * constant built from another resolves only once the other has been visited.
 */
function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

/** Texts that names stand for: `const A = 'x'`, `const T = { b: 'x' }` as "T.b", lists of texts. */
interface Constants {
  texts: Map<string, string>;
  lists: Map<string, string[]>;
  /** functions whose one statement returns a text, with "<id>" for each interpolation */
  functions: Map<string, string>;
}

/**
 * Resolves an expression to its text by its syntax, without running anything; undefined means it
 * cannot be read, and the caller decides whether that is an error. A template such as
 * `view/${n}/x` becomes "view/<id>/x", even where the interpolated value is itself a known
 * constant.
 */
function textOf(node: ts.Expression | undefined, constants: Constants): string | undefined {
  if (!node) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((s) => `<id>${s.literal.text}`).join('');
  }
  if (ts.isIdentifier(node)) return constants.texts.get(node.text);
  if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
    return constants.texts.get(`${node.expression.text}.${node.name.text}`);
  }
  // Only the function's name is looked up; the arguments play no part, since the stored text
  // already has "<id>" in their place.
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
    return constants.functions.get(node.expression.text);
  }
  if (ts.isAsExpression(node) || ts.isParenthesizedExpression(node)) {
    return textOf(node.expression, constants);
  }
  return undefined;
}

/**
 * Builds one table for all files, keyed by name alone, so an imported constant resolves without
 * following the import. Scope and file are not part of the key: when two declarations share a
 * name, the one visited last with a readable text wins.
 */
function collectConstants(files: ts.SourceFile[]): Constants {
  const constants: Constants = { texts: new Map(), lists: new Map(), functions: new Map() };
  for (const file of files) {
    walk(file, (node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        let init = node.initializer;
        // Peels `as const` and `satisfies` so that the literal checks below see the object or
        // array itself: `const T = { b: 'x' } as const` still yields "T.b".
        while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init)) init = init.expression;
        const name = node.name.text;
        const text = textOf(init, constants);
        if (text !== undefined) constants.texts.set(name, text);
        if (ts.isObjectLiteralExpression(init)) {
          for (const p of init.properties) {
            if (!ts.isPropertyAssignment(p) || !ts.isIdentifier(p.name)) continue;
            const value = textOf(p.initializer, constants);
            if (value !== undefined) constants.texts.set(`${name}.${p.name.text}`, value);
          }
        }
        if (ts.isArrayLiteralExpression(init)) {
          const items = init.elements.map((e) => textOf(e, constants));
          // A list is stored only if every element is readable. A partly read one would silently
          // lose methods, whereas a missing one makes `tableMethods` throw.
          if (items.every((i) => i !== undefined)) constants.lists.set(name, items as string[]);
        }
      }
      if (ts.isFunctionDeclaration(node) && node.name && node.body?.statements.length === 1) {
        const only = node.body.statements[0];
        if (
          ts.isReturnStatement(only) &&
          only.expression &&
          ts.isTemplateExpression(only.expression)
        ) {
          // The assertion holds because `textOf` gives a string for any template expression.
          constants.functions.set(node.name.text, textOf(only.expression, constants)!);
        }
      }
    });
  }
  return constants;
}

/** The last name of a receiver: `this.channel` and `channel` are both "channel". */
function receiverName(node: ts.Expression): string | undefined {
  if (ts.isIdentifier(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) return node.name.text;
  return undefined;
}

function isNewChannel(node: ts.Node): node is ts.NewExpression {
  return (
    ts.isNewExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'MethodChannel'
  );
}

/**
 * Finds the nearest function around a node, arrows and methods included, so a call inside a nested
 * callback belongs to the callback and not to the function around it.
 */
function enclosingFunction(node: ts.Node): ts.SignatureDeclaration | undefined {
  for (let up = node.parent; up; up = up.parent) {
    if (ts.isFunctionLike(up)) return up;
  }
  return undefined;
}

/**
 * Uses the function's own name, or the variable's for `const send = (m) => …`. A callback written
 * straight into an argument list has neither and gives undefined.
 */
function functionName(fn: ts.SignatureDeclaration): string | undefined {
  if (fn.name && ts.isIdentifier(fn.name)) return fn.name.text;
  const parent = fn.parent;
  if (parent && ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
    return parent.name.text;
  }
  return undefined;
}

function scanFile(
  file: ts.SourceFile,
  path: string,
  constants: Constants,
  out: HostInterfaceScan,
): void {
  // which channel each receiver name stands for in this file
  const receivers = new Map<string, string>();
  // Holds the channel names in the order made, repeats included; `channelOf` falls back on it when
  // a receiver is unknown.
  const made: string[] = [];
  walk(file, (node) => {
    if (!isNewChannel(node)) return;
    const name = textOf(node.arguments?.[0], constants);
    if (name === undefined) throw new Error(`${path}: a channel whose name cannot be read`);
    made.push(name);
    const parent = node.parent;
    // Covers `this.channel = new MethodChannel('a')`, which maps "channel" to 'a'. The branch
    // after it covers parameter defaults, variables and class fields.
    if (ts.isBinaryExpression(parent)) {
      const target = receiverName(parent.left);
      if (target) receivers.set(target, name);
    } else if (
      (ts.isParameter(parent) ||
        ts.isVariableDeclaration(parent) ||
        ts.isPropertyDeclaration(parent)) &&
      ts.isIdentifier(parent.name)
    ) {
      receivers.set(parent.name.text, name);
    }
  });
  // A file that makes no channel ends here, so calls in it are not looked at.
  if (made.length === 0) return;
  out.channels.push(...made);
  // Finds a receiver's channel: one constructed on the spot, then the names recorded above, then
  // the file's only channel. With 'a' made twice the set has one entry and an unknown receiver
  // means 'a'; with 'a' and 'b' it stays undefined and `add` throws.
  const channelOf = (receiver: ts.Expression): string | undefined => {
    if (isNewChannel(receiver)) return textOf(receiver.arguments?.[0], constants);
    const name = receiverName(receiver);
    const known = name === undefined ? undefined : receivers.get(name);
    return known ?? (new Set(made).size === 1 ? made[0] : undefined);
  };
  // Stops the scan on anything unreadable instead of skipping it, so the list cannot be quietly
  // incomplete.
  const add = (channel: string | undefined, direction: Direction, method: string | undefined) => {
    if (channel === undefined || method === undefined) {
      throw new Error(`${path}: a ${direction} call whose channel or method cannot be read`);
    }
    out.methods.push({ channel, direction, method, file: path });
  };

  // calls out, and the helpers that pass their first parameter on as the method (a helper of a
  // helper too)
  const forwarders = new Map<string, string>();
  const calls: ts.CallExpression[] = [];
  walk(file, (node) => {
    if (ts.isCallExpression(node)) calls.push(node);
  });
  // Names the function whose first parameter is handed on as this call's first argument. In
  // `send(method) { this.channel.invokeMethod(method); }` the inner call gives "send";
  // `invokeMethod('open')` gives undefined.
  const passesOn = (call: ts.CallExpression): string | undefined => {
    const first = call.arguments[0];
    const fn = enclosingFunction(call);
    const param = fn?.parameters[0]?.name;
    if (!first || !ts.isIdentifier(first) || !param || !ts.isIdentifier(param)) return undefined;
    return first.text === param.text && fn ? functionName(fn) : undefined;
  };
  const isInvoke = (call: ts.CallExpression) =>
    ts.isPropertyAccessExpression(call.expression) && call.expression.name.text === 'invokeMethod';
  // Repeats until a pass adds no helper, because one may be met before the helper it calls. If `a`
  // calls `b` and `b` invokes the channel, the first pass may learn only `b` and the second then
  // learns `a`. Each name is added at most once, so the loop ends.
  for (let grew = true; grew;) {
    grew = false;
    for (const call of calls) {
      const helper = passesOn(call);
      if (!helper || forwarders.has(helper)) continue;
      const callee = receiverName(call.expression);
      const channel = isInvoke(call)
        ? channelOf((call.expression as ts.PropertyAccessExpression).expression)
        : callee === undefined
          ? undefined
          : forwarders.get(callee);
      if (channel) {
        forwarders.set(helper, channel);
        grew = true;
      }
    }
  }
  for (const call of calls) {
    // Inside a helper the method is just a parameter with no text to read; the calls to the helper
    // supply it.
    if (passesOn(call)) continue;
    if (isInvoke(call)) {
      const receiver = (call.expression as ts.PropertyAccessExpression).expression;
      add(channelOf(receiver), 'app → host', textOf(call.arguments[0], constants));
      continue;
    }
    // Helpers are matched by last name, so `this.send('open')` and `send('open')` both count as
    // calls to "send".
    const name = receiverName(call.expression);
    const channel = name === undefined ? undefined : forwarders.get(name);
    if (channel) add(channel, 'app → host', textOf(call.arguments[0], constants));
  }

  // calls in: the methods of the handler table a file sets on a channel it answers
  for (const call of calls) {
    if (
      !ts.isPropertyAccessExpression(call.expression) ||
      call.expression.name.text !== 'setMethodCallHandler'
    )
      continue;
    const channel = channelOf(call.expression.expression);
    // `bare` strips casts and parentheses, so a table written as `{ … } as Handlers` is still
    // read.
    const table = call.arguments[0] && bare(call.arguments[0]);
    if (!table || !ts.isObjectLiteralExpression(table)) {
      throw new Error(`${path}: a handler table that is no object written in the call`);
    }
    for (const method of tableMethods(table, constants, path)) add(channel, 'host → app', method);
  }
}

/**
 * The method names of a handler table: its keys (plain, quoted or a constant in brackets), and
 * those of a spread `Object.fromEntries(LIST.map(…))` over a list constant.
 */
function tableMethods(
  table: ts.ObjectLiteralExpression,
  constants: Constants,
  path: string,
): (string | undefined)[] {
  return table.properties.flatMap((member) => {
    if (ts.isSpreadAssignment(member)) {
      const spread = bare(member.expression);
      // Matches by shape and takes the list's items as the keys, without looking at the `map`
      // callback. With `LIST = ['a', 'b']`, the spread adds the methods "a" and "b".
      const list =
        ts.isCallExpression(spread) &&
        ts.isPropertyAccessExpression(spread.expression) &&
        spread.expression.name.text === 'fromEntries' &&
        spread.arguments[0] &&
        ts.isCallExpression(spread.arguments[0]) &&
        ts.isPropertyAccessExpression(spread.arguments[0].expression) &&
        spread.arguments[0].expression.name.text === 'map' &&
        ts.isIdentifier(spread.arguments[0].expression.expression)
          ? constants.lists.get(spread.arguments[0].expression.expression.text)
          : undefined;
      if (!list) throw new Error(`${path}: a spread in a handler table that cannot be read`);
      return list;
    }
    const name = member.name;
    // An undefined entry is not dropped: `scanFile` passes it to `add`, which throws.
    if (!name) return [undefined];
    if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return [name.text];
    if (ts.isComputedPropertyName(name)) return [textOf(name.expression, constants)];
    return [undefined];
  });
}

/** Scans the app's sources under `root` (the checkout). */
export function scanHostInterface(root: string): HostInterfaceScan {
  const paths = sourceFiles(join(root, 'src'));
  // The final `true` sets parent links on the nodes, which `enclosingFunction`, `functionName` and
  // the channel lookup climb.
  const files = paths.map((p) =>
    ts.createSourceFile(p, readFileSync(p, 'utf8'), ts.ScriptTarget.Latest, true),
  );
  // Constants of all files are gathered before any file is scanned, so a channel name may be
  // declared in a file that comes later.
  const constants = collectConstants(files);
  const out: HostInterfaceScan = {
    methods: [],
    channels: [],
    broadcastActions: [],
    broadcastTargets: [],
    plugins: [],
    settings: [],
  };
  files.forEach((file, i) => {
    const path = relative(root, paths[i]);
    scanFile(file, path, constants, out);
    walk(file, (node) => {
      if (
        ts.isNewExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'LaunchBean'
      ) {
        // Broadcasts are looked for in every file, also in those where `scanFile` returned early
        // for want of a channel.
        const action = textOf(node.arguments?.[0], constants);
        if (action === undefined)
          throw new Error(`${path}: a broadcast whose action cannot be read`);
        out.broadcastActions.push(action);
        const extras = node.arguments?.[1];
        if (extras && ts.isObjectLiteralExpression(extras)) {
          for (const p of extras.properties) {
            if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === 'target') {
              const target = textOf(p.initializer, constants);
              // A target is optional: one that cannot be read is left out, whereas an unreadable
              // action stops the scan.
              if (target !== undefined) out.broadcastTargets.push(target);
            }
          }
        }
      }
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'registerPlugin'
      ) {
        const name = textOf(node.arguments[0], constants);
        if (name !== undefined) out.plugins.push(name);
      }
    });
    out.settings.push(...settingsRead(file));
  });
  // Removing repeats and sorting keeps these lists independent of the order in which files are
  // read. `methods` is returned as gathered, one entry per call.
  const unique = <T>(items: T[]) => [...new Set(items)].sort();
  return {
    methods: out.methods,
    channels: unique(out.channels),
    broadcastActions: unique(out.broadcastActions),
    broadcastTargets: unique(out.broadcastTargets),
    plugins: unique(out.plugins),
    settings: unique(out.settings),
  };
}
