// Built-ins the bundle calls that web views before Safari 15.4 lack. A few lines here rather than
// a polyfill library, whose script would cost the first screen a request and its evaluation.

/** As ToIntegerOrInfinity: -0, NaN and fractions (Symbols and BigInts throw). */
function integerOf(index: unknown): number {
  const number = +(index as number)
  return Number.isNaN(number) ? 0 : Math.trunc(number) || 0
}

export function arrayAt(this: unknown, index: unknown): unknown {
  if (this === null || this === undefined) throw new TypeError('Array.prototype.at called on null or undefined')
  const list = Object(this) as ArrayLike<unknown>
  const length = Math.min(Math.max(integerOf(list.length), 0), Number.MAX_SAFE_INTEGER)
  const relative = integerOf(index)
  const at = relative >= 0 ? relative : length + relative
  return at < 0 || at >= length ? undefined : list[at]
}

export function stringAt(this: unknown, index: unknown): string | undefined {
  if (this === null || this === undefined) throw new TypeError('String.prototype.at called on null or undefined')
  const text = String(this)
  const relative = integerOf(index)
  const at = relative >= 0 ? relative : text.length + relative
  return at < 0 || at >= text.length ? undefined : text.charAt(at)
}

export function hasOwn(target: unknown, key: PropertyKey): boolean {
  if (target === null || target === undefined) throw new TypeError('Cannot convert undefined or null to object')
  return Object.prototype.hasOwnProperty.call(target, key)
}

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
