// How the oldest supported web views look to the page: Safari 13.1 (iOS 13.4) and Android System
// WebView 119. Every built-in here is newer than one of them; a flow that removes them all before
// the app loads shows that the build provides whatever of them it calls.

/**
 * Removes the built-ins newer than the oldest supported engines. Self-contained: it is handed to
 * the browser as its source text.
 */
export function removeNewerBuiltins(): void {
  const drop = (owner: object | undefined, names: string[]) => {
    if (!owner) return
    for (const name of names) Reflect.deleteProperty(owner, name)
  }
  const typedArray = Object.getPrototypeOf(Int8Array.prototype) as object
  const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object
  // Safari 14 to 18.
  drop(Array.prototype, ['at', 'findLast', 'findLastIndex', 'toReversed', 'toSorted', 'toSpliced', 'with'])
  drop(typedArray, ['at', 'findLast', 'findLastIndex', 'toReversed', 'toSorted', 'with'])
  drop(String.prototype, ['at', 'isWellFormed', 'toWellFormed'])
  drop(Object, ['hasOwn', 'groupBy'])
  drop(Map, ['groupBy'])
  drop(Promise, ['any', 'withResolvers', 'try'])
  drop(Array, ['fromAsync'])
  drop(globalThis, ['AggregateError', 'WeakRef', 'FinalizationRegistry', 'structuredClone', 'Iterator'])
  drop(Intl, ['Locale', 'ListFormat', 'DisplayNames', 'Segmenter', 'DurationFormat'])
  drop(Element.prototype, ['replaceChildren'])
  drop(AbortSignal, ['timeout', 'any'])
  drop(URL, ['canParse', 'parse'])
  drop(globalThis.crypto, ['randomUUID'])
  drop(Object.getPrototypeOf(globalThis.crypto) as object, ['randomUUID'])
  // Chromium 120 and later.
  drop(Set.prototype, ['union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom'])
  drop(iteratorPrototype, ['map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every', 'find'])
  drop(RegExp, ['escape'])
  drop(Error, ['isError'])
  drop(Map.prototype, ['getOrInsert', 'getOrInsertComputed'])
  drop(Math, ['sumPrecise'])
}

/**
 * Which of some removed built-ins that the build does not provide the page still has (none, when
 * the removal ran before the app).
 */
export function newerBuiltinsLeft(): string[] {
  const probes: Array<[string, unknown]> = [
    ['Array.prototype.findLast', Reflect.get(Array.prototype, 'findLast')],
    ['structuredClone', Reflect.get(globalThis, 'structuredClone')],
    ['Intl.Locale', Reflect.get(Intl, 'Locale')],
    ['Element.prototype.replaceChildren', Reflect.get(Element.prototype, 'replaceChildren')],
  ]
  return probes.filter(([, found]) => found !== undefined).map(([name]) => name)
}
