// The built-ins that the bundle (our code, the toolkit, the router) calls and the oldest supported
// web views lack: `Array.prototype.at`, `String.prototype.at` and `Object.hasOwn`, all from Safari
// 15.4 on. A few lines in the entry chunk, where a polyfill library's own script would cost the first
// screen a request and some 10 ms of evaluation on a slow phone. main.ts imports this module first,
// so it runs before any other module of the bundle.

/** -0, NaN and fractions as the language's ToIntegerOrInfinity reads an index (Symbols and BigInts throw). */
function integerOf(index: unknown): number {
  const number = +(index as number)
  return Number.isNaN(number) ? 0 : Math.trunc(number) || 0
}

/** The element `index` places from the start, or from the end when negative. */
export function arrayAt(this: unknown, index: unknown): unknown {
  if (this === null || this === undefined) throw new TypeError('Array.prototype.at called on null or undefined')
  const list = Object(this) as ArrayLike<unknown>
  const length = Math.min(Math.max(integerOf(list.length), 0), Number.MAX_SAFE_INTEGER)
  const relative = integerOf(index)
  const at = relative >= 0 ? relative : length + relative
  return at < 0 || at >= length ? undefined : list[at]
}

/** The UTF-16 code unit `index` places from the start, or from the end when negative. */
export function stringAt(this: unknown, index: unknown): string | undefined {
  if (this === null || this === undefined) throw new TypeError('String.prototype.at called on null or undefined')
  const text = String(this)
  const relative = integerOf(index)
  const at = relative >= 0 ? relative : text.length + relative
  return at < 0 || at >= text.length ? undefined : text.charAt(at)
}

/** Whether `target` has a property `key` of its own. */
export function hasOwn(target: unknown, key: PropertyKey): boolean {
  if (target === null || target === undefined) throw new TypeError('Cannot convert undefined or null to object')
  return Object.prototype.hasOwnProperty.call(target, key)
}

/**
 * Adds each missing one as the engines define theirs (a writable, configurable, non-enumerable
 * method); an engine's own is left in place.
 */
export function provideMissingBuiltins(scope: { Array: ArrayConstructor; String: StringConstructor; Object: ObjectConstructor }): void {
  const provide = (owner: object, name: string, method: (...args: never[]) => unknown) => {
    if (name in owner) return
    Object.defineProperty(owner, name, { value: method, writable: true, configurable: true, enumerable: false })
  }
  provide(scope.Array.prototype, 'at', arrayAt)
  provide(scope.String.prototype, 'at', stringAt)
  provide(scope.Object, 'hasOwn', hasOwn)
}

provideMissingBuiltins(globalThis)
