/*
 * What of a phone bundle the app's start can evaluate, read from the built bundle itself. A release
 * bundle is a table of module factories, `__d(factory, id, dependencies)`, and the `__r(id)` calls
 * at its end start it; a factory runs the first time a module requires it. Metro puts each import
 * where it is used ("inline requires"), so a module's dependency is required when the code that
 * uses it runs: at the factory's top level when the module is evaluated, in a function when that
 * function is called.
 *
 * The walk starts at the `__r` modules and counts every module it reaches:
 * - a dependency a factory requires at its top level, or inside any function of it, is followed:
 *   which functions the start calls is not known here, so each is taken as called (an upper
 *   bound: until another screen is drawn or another language read, the start evaluates at most
 *   what is counted);
 * - an export defined by a getter (`get Name() { return require(...) }`, as React Native's own
 *   index and re-exports have them) follows its getter's dependencies only once some reached module
 *   reads that export by name, or uses the module whole;
 * - in a table that defers (the screen table and the dictionary table), a dependency the table
 *   requires only inside a function is a screen drawn or a language read later, so it is left out.
 *
 * Bytes are the factories' bytes as the bundle holds them, with the bundle's prelude (its module
 * system and polyfills, which always run).
 */
import { parseSync, traverse, types as t, type NodePath } from '@babel/core';

export interface BundleModule {
  id: number;
  /** The module ids its dependency map holds, by index; null for an optional one left out. */
  dependencies: Array<number | null>;
  bytes: number;
  /** Its file, relative to the project root, from the source map. */
  source: string;
  references: Reference[];
}

export interface Reference {
  /** The index into the module's dependency map. */
  index: number;
  /** At the factory's top level or in a function of it; or in the getter of an export. */
  where: 'top' | 'function' | { getter: string };
  /** The export it reads by name (`require(...).Name`), or null when it uses the module whole. */
  reads: string | null;
}

export interface Bundle {
  modules: Map<number, BundleModule>;
  /** The modules the bundle's `__r` calls start, in order. */
  start: number[];
  /** The bytes before the first factory: the module system and the polyfills. */
  preludeBytes: number;
  bytes: number;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The source of the first mapped segment on each generated line (0-based), as an index into
 * `sources`; a line with no mapping has none.
 */
export function sourcesByLine(mappings: string): Array<number | undefined> {
  const lines: Array<number | undefined> = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      if (segment === '') {
        continue;
      }
      const fields = decodeVlq(segment);
      if (fields.length >= 4) {
        // A segment's source is relative to the one before it, across lines.
        source += fields[1];
        first ??= source;
      }
    }
    lines.push(first);
  }
  return lines;
}

/* eslint-disable no-bitwise -- a source map's numbers are written five bits a digit */
function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = VLQ.indexOf(char);
    if (digit < 0) {
      throw new Error(`a source map segment holds "${char}", which is no base-64 digit`);
    }
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}
/* eslint-enable no-bitwise */

const byteLength = (text: string): number => Buffer.byteLength(text, 'utf8');

/** Reads a built bundle's module table and the references of each factory to its dependencies. */
export function readBundle(code: string, map: SourceMap, projectRoot: string): Bundle {
  const ast = parseSync(code, {
    configFile: false,
    babelrc: false,
    sourceType: 'script',
    parserOpts: { errorRecovery: false },
  });
  if (ast === null) {
    throw new Error('the bundle did not parse');
  }
  const lineSources = sourcesByLine(map.mappings);
  const modules = new Map<number, BundleModule>();
  const start: number[] = [];
  let preludeEnd: number | undefined;
  const factories = new Map<t.Node, BundleModule>();
  for (const statement of ast.program.body) {
    const call = t.isExpressionStatement(statement) ? statement.expression : null;
    if (!t.isCallExpression(call) || !t.isIdentifier(call.callee)) {
      continue;
    }
    if (call.callee.name === '__r' && t.isNumericLiteral(call.arguments[0])) {
      start.push(call.arguments[0].value);
      continue;
    }
    const [factory, id, dependencies] = call.arguments;
    if (
      call.callee.name !== '__d' ||
      !t.isFunctionExpression(factory) ||
      !t.isNumericLiteral(id) ||
      (dependencies !== undefined && !t.isArrayExpression(dependencies))
    ) {
      continue;
    }
    preludeEnd ??= statement.start ?? 0;
    const sourceIndex = firstMapped(
      lineSources,
      statement.loc?.start.line ?? 1,
      statement.loc?.end.line ?? 1,
    );
    const file = sourceIndex === undefined ? '' : (map.sources[sourceIndex] ?? '');
    const module: BundleModule = {
      id: id.value,
      dependencies: (dependencies?.elements ?? []).map(element =>
        t.isNumericLiteral(element) ? element.value : null,
      ),
      bytes: byteLength(code.slice(statement.start ?? 0, statement.end ?? 0)),
      source: relativeSource(file, projectRoot),
      references: [],
    };
    modules.set(module.id, module);
    factories.set(factory, module);
  }
  collectReferences(ast, factories);
  return {
    modules,
    start,
    preludeBytes: byteLength(code.slice(0, preludeEnd ?? 0)),
    bytes: byteLength(code),
  };
}

/** The source of the first mapped line of a statement (lines 1-based, a factory may span many). */
function firstMapped(
  lineSources: Array<number | undefined>,
  from: number,
  to: number,
): number | undefined {
  for (let line = from; line <= to; line += 1) {
    const source = lineSources[line - 1];
    if (source !== undefined) {
      return source;
    }
  }
  return undefined;
}

function relativeSource(file: string, projectRoot: string): string {
  const root = projectRoot.endsWith('/') ? projectRoot : `${projectRoot}/`;
  return file.startsWith(root) ? file.slice(root.length) : file;
}

/**
 * Finds, in each factory, every `dependencyMap[i]` that names the factory's own dependency map
 * (its seventh parameter, by scope, so an inner variable of that name is not mistaken for it).
 */
function collectReferences(ast: t.File, factories: Map<t.Node, BundleModule>): void {
  traverse(ast, {
    FunctionExpression(path) {
      const module = factories.get(path.node);
      if (module === undefined) {
        return;
      }
      const dependencyMap = path.node.params[6];
      const exportsParams = [path.node.params[4], path.node.params[5]].flatMap(param =>
        t.isIdentifier(param) ? [param.name] : [],
      );
      if (!t.isIdentifier(dependencyMap)) {
        path.skip();
        return;
      }
      const binding = path.scope.getBinding(dependencyMap.name);
      for (const reference of binding?.referencePaths ?? []) {
        const member = reference.parentPath;
        if (
          member === null ||
          !member.isMemberExpression({ object: reference.node }) ||
          !t.isNumericLiteral(member.node.property)
        ) {
          continue;
        }
        module.references.push({
          index: member.node.property.value,
          where: whereIn(member, path, exportsParams),
          reads: readExport(member, path.node),
        });
      }
      path.skip();
    },
  });
}

/** The top level, an export's getter there, or any other function of the factory. */
function whereIn(
  reference: NodePath,
  factory: NodePath,
  exportsParams: string[],
): Reference['where'] {
  let outermost = reference.getFunctionParent();
  if (outermost === null || outermost.node === factory.node) {
    return 'top';
  }
  for (let up = outermost.getFunctionParent(); up !== null && up.node !== factory.node; ) {
    outermost = up;
    up = up.getFunctionParent();
  }
  const getter = getterName(outermost, exportsParams);
  return getter === null ? 'function' : { getter };
}

/**
 * The export a function at the factory's top level is the getter of: a getter of the object
 * given to `module.exports`, or the `get` of `Object.defineProperty(exports, 'Name', ...)`.
 */
function getterName(fn: NodePath, exportsParams: string[]): string | null {
  const { node, parentPath } = fn;
  if (t.isObjectMethod(node) && node.kind === 'get' && !node.computed) {
    const object = parentPath;
    const name = propertyName(node.key);
    if (name !== null && object?.isObjectExpression() && isExportsTarget(object, exportsParams)) {
      return name;
    }
    return null;
  }
  // Object.defineProperty(exports, "Name", { enumerable: true, get: function () { ... } })
  const property = parentPath;
  const descriptor = property?.parentPath;
  const call = descriptor?.parentPath;
  if (
    property?.isObjectProperty() &&
    propertyName(property.node.key) === 'get' &&
    descriptor?.isObjectExpression() &&
    call?.isCallExpression() &&
    t.isMemberExpression(call.node.callee) &&
    t.isIdentifier(call.node.callee.object, { name: 'Object' }) &&
    t.isIdentifier(call.node.callee.property, { name: 'defineProperty' }) &&
    t.isIdentifier(call.node.arguments[0]) &&
    exportsParams.includes(call.node.arguments[0].name) &&
    t.isStringLiteral(call.node.arguments[1])
  ) {
    return call.node.arguments[1].value;
  }
  return null;
}

/** Whether an object literal is what `module.exports = {...}` or `exports = {...}` assigns. */
function isExportsTarget(object: NodePath, exportsParams: string[]): boolean {
  const assignment = object.parentPath;
  if (!assignment?.isAssignmentExpression({ right: object.node })) {
    return false;
  }
  const left = assignment.node.left;
  return (
    (t.isIdentifier(left) && exportsParams.includes(left.name)) ||
    (t.isMemberExpression(left) &&
      t.isIdentifier(left.object) &&
      exportsParams.includes(left.object.name) &&
      propertyName(left.property) === 'exports')
  );
}

function propertyName(key: t.Node): string | null {
  if (t.isIdentifier(key)) {
    return key.name;
  }
  if (t.isStringLiteral(key)) {
    return key.value;
  }
  return null;
}

/**
 * The export a require reads by name: `require(map[i]).Name`, or `importDefault(map[i])`, which
 * reads `default`. Anything else (the module stored, spread, read by a computed name, imported
 * whole) uses the module whole.
 */
function readExport(member: NodePath, factory: t.Function): string | null {
  const call = member.parentPath;
  if (!call?.isCallExpression() || call.node.arguments[0] !== member.node) {
    return null;
  }
  const callee = call.node.callee;
  if (!t.isIdentifier(callee)) {
    return null;
  }
  // A factory's parameters are (global, require, importDefault, importAll, module, exports, map).
  if (isFactoryParam(call, callee.name, 2, factory)) {
    return 'default';
  }
  const parent = call.parentPath;
  if (
    isFactoryParam(call, callee.name, 1, factory) &&
    parent?.isMemberExpression({ object: call.node }) &&
    !parent.node.computed
  ) {
    return propertyName(parent.node.property);
  }
  return null;
}

/** Whether the name is, where it is used, the factory's parameter at that position. */
function isFactoryParam(path: NodePath, name: string, position: number, factory: t.Function) {
  const binding = path.scope.getBinding(name);
  return binding?.kind === 'param' && factory.params[position] === binding.path.node;
}

export interface Reached {
  modules: Set<number>;
  /** The prelude's bytes and the reached factories'. */
  bytes: number;
}

/**
 * The modules the start can evaluate, by the walk described at the top; `defers` names the tables
 * whose requires inside functions are left out.
 */
export function reachedFromStart(
  bundle: Bundle,
  defers: (source: string) => boolean,
  onFollow?: (from: BundleModule, to: number, reference: Reference) => void,
): Reached {
  const reached = new Set<number>();
  // Per module with getters: the exports read so far, or true once it is used whole.
  const read = new Map<number, Set<string> | true>();
  const pending: number[] = [...bundle.start];

  const follow = (from: BundleModule, reference: Reference): void => {
    const target = from.dependencies[reference.index];
    if (target === null || target === undefined) {
      return;
    }
    const targetModule = bundle.modules.get(target);
    if (targetModule !== undefined && hasGetters(targetModule)) {
      const names = read.get(target) ?? new Set<string>();
      if (names !== true) {
        const name = reference.reads;
        if (name === null) {
          read.set(target, true);
        } else if (!names.has(name)) {
          names.add(name);
          read.set(target, names);
        } else {
          return;
        }
        // Already reached: its newly read getters are followed now.
        if (reached.has(target)) {
          followGetters(targetModule, name);
        }
      }
    }
    onFollow?.(from, target, reference);
    pending.push(target);
  };

  const followGetters = (module: BundleModule, name: string | null): void => {
    for (const reference of module.references) {
      if (
        typeof reference.where === 'object' &&
        (name === null || reference.where.getter === name)
      ) {
        follow(module, reference);
      }
    }
  };

  while (pending.length > 0) {
    const id = pending.pop() as number;
    if (reached.has(id)) {
      continue;
    }
    const module = bundle.modules.get(id);
    if (module === undefined) {
      throw new Error(`the bundle requires module ${id}, which it does not define`);
    }
    reached.add(id);
    const deferring = defers(module.source);
    const names = read.get(id);
    for (const reference of module.references) {
      const { where } = reference;
      if (where === 'top' || (where === 'function' && !deferring)) {
        follow(module, reference);
      } else if (
        typeof where === 'object' &&
        (names === true || (names !== undefined && names.has(where.getter)))
      ) {
        follow(module, reference);
      }
    }
  }

  let bytes = bundle.preludeBytes;
  for (const id of reached) {
    bytes += bundle.modules.get(id)?.bytes ?? 0;
  }
  return { modules: reached, bytes };
}

const hasGetters = (module: BundleModule): boolean =>
  module.references.some(reference => typeof reference.where === 'object');
