import { describe, expect, it } from 'vitest'
import { arrayAt, hasOwn, provideMissingBuiltins, stringAt } from './older-engines'

// Each stand-in must answer as the engine's own built-in does.
const INDEXES: unknown[] = [0, 1, 2, 3, -1, -3, -4, 1.7, -1.2, -0, NaN, Infinity, -Infinity, '1', '-1', 'x', undefined, null, true, [], [2], { valueOf: () => -2 }]

describe('the stand-ins for the built-ins of newer engines', () => {
  it.each(INDEXES.map((index) => [String(index), index]))('read index %s as the engine does', (_name, index) => {
    const list = ['a', 'b', 'c']
    expect(arrayAt.call(list, index)).toBe(list.at(index as number))
    expect(stringAt.call('xyz', index)).toBe('xyz'.at(index as number))
  })

  it.each([
    ['an array-like', { length: 2, 0: 'a', 1: 'b' }, -1],
    ['an array with a hole', [1, , 3], 1],
    ['a string', 'hey', -1],
    ['a length that is no number', { length: 'two', 0: 'a' }, 0],
    ['a negative length', { length: -3, 0: 'a' }, 0],
  ])('read %s through Array.prototype.at as the engine does', (_name, target, index) => {
    expect(arrayAt.call(target, index)).toBe(Array.prototype.at.call(target, index))
  })

  it('read a string of surrogate pairs by code unit', () => {
    const text = 'a\u{1F600}'
    expect([0, 1, 2, -1].map((index) => stringAt.call(text, index))).toEqual([0, 1, 2, -1].map((index) => text.at(index)))
  })

  it.each<[string, object | string, PropertyKey, boolean]>([
    ['an own property', { a: 1 }, 'a', true],
    ['an inherited one', Object.create({ a: 1 }) as object, 'a', false],
    ['a property named hasOwnProperty on the object itself', { hasOwnProperty: () => true }, 'b', false],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { a: 1 }), 'a', true],
    ['a symbol key', { [Symbol.for('k')]: 1 }, Symbol.for('k'), true],
    ['a string index', 'abc', '1', true],
  ])('tell %s as Object.hasOwn does', (_name, target, key, own) => {
    expect(hasOwn(target, key)).toBe(own)
    expect(Object.hasOwn(Object(target) as object, key)).toBe(own)
  })

  it.each([null, undefined])('refuse %s as the engine does', (target) => {
    expect(() => arrayAt.call(target, 0)).toThrow(TypeError)
    expect(() => stringAt.call(target, 0)).toThrow(TypeError)
    expect(() => hasOwn(target, 'a')).toThrow(TypeError)
  })
})

describe('provideMissingBuiltins', () => {
  /** A scope shaped like the page's, whose built-ins can be taken away without touching the real ones. */
  function scope() {
    const arrayPrototype: Record<string, unknown> = {}
    const stringPrototype: Record<string, unknown> = {}
    const object: Record<string, unknown> = {}
    return {
      scope: { Array: { prototype: arrayPrototype }, String: { prototype: stringPrototype }, Object: object } as unknown as Parameters<typeof provideMissingBuiltins>[0],
      arrayPrototype,
      stringPrototype,
      object,
    }
  }

  it('adds each missing one as engines define theirs: not enumerable, so no for-in loop of an array meets it', () => {
    const { scope: page, arrayPrototype, stringPrototype, object } = scope()
    provideMissingBuiltins(page)
    expect([arrayPrototype.at, stringPrototype.at, object.hasOwn]).toEqual([arrayAt, stringAt, hasOwn])
    for (const [owner, name] of [[arrayPrototype, 'at'], [stringPrototype, 'at'], [object, 'hasOwn']] as const) {
      expect(Object.getOwnPropertyDescriptor(owner, name)).toMatchObject({ writable: true, configurable: true, enumerable: false })
    }
  })

  it("leaves an engine's own in place", () => {
    const { scope: page, arrayPrototype, stringPrototype, object } = scope()
    const own = { array: () => 'own', string: () => 'own', object: () => true }
    Object.assign(arrayPrototype, { at: own.array })
    Object.assign(stringPrototype, { at: own.string })
    Object.assign(object, { hasOwn: own.object })
    provideMissingBuiltins(page)
    expect([arrayPrototype.at, stringPrototype.at, object.hasOwn]).toEqual([own.array, own.string, own.object])
  })
})
