/*
 * Checks when the user is told that the phone does not keep the sign-in, and the test behind that
 * notice. The notice runs on a plain counter, a function and a spy, so its cases need no storage;
 * `signInKept` is run against the browser's localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { student } from '@/test-doubles'
import { LocalStore } from './local-store'
import { signInKept, tellOnceWhenSignInNotKept } from './sign-in-not-kept'
import { refusedWrites } from './web-storage'

// Takes the throwing `setItem` away again, which would otherwise refuse the writes of later tests.
afterEach(() => vi.restoreAllMocks())

describe('the notice that the phone keeps no sign-in', () => {
  function notice(kept: () => boolean, refusals = ref(0)) {
    const tell = vi.fn()
    const stop = tellOnceWhenSignInNotKept({ refusals, signInKept: kept, tell })
    return { refusals, tell, stop }
  }

  it('is told once, at the first refused write, however many follow', async () => {
    const { refusals, tell } = notice(() => false)
    await nextTick()
    expect(tell).not.toHaveBeenCalled()
    refusals.value = 1
    // Lets Vue run its queued watchers; without the wait, 1 and 5 could arrive as a single change.
    await nextTick()
    refusals.value = 5
    await nextTick()
    expect(tell).toHaveBeenCalledTimes(1)
  })

  it('is told at once for a write refused before it started (storage off at start-up)', () => {
    // No tick is awaited: the telling has to happen within the call itself.
    expect(notice(() => false, ref(2)).tell).toHaveBeenCalledTimes(1)
  })

  it('is not told while the phone keeps the sign-in, and is once it no longer does', async () => {
    let kept = true
    const { refusals, tell } = notice(() => kept)
    // A refusal while the sign-in is kept must not use up the single notice.
    refusals.value++
    await nextTick()
    expect(tell).not.toHaveBeenCalled()
    kept = false
    refusals.value++
    await nextTick()
    expect(tell).toHaveBeenCalledTimes(1)
  })
})

describe('signInKept', () => {
  it('needs the student and the token both on the phone, not only held in memory', () => {
    LocalStore.set('currentUser', student())
    expect(signInKept()).toBe(false)
    LocalStore.set('token', 'tok')
    expect(signInKept()).toBe(true)
    const before = refusedWrites.value
    // Fails like a full storage, so the next write is refused and counted.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    LocalStore.set('token', 'newer')
    expect(refusedWrites.value).toBe(before + 1)
    // The earlier token was written successfully, but it does not count for the newer one that was
    // refused.
    expect(signInKept()).toBe(false)
  })
})
