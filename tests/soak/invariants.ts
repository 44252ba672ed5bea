import type { Page } from 'playwright-core'
import type { StudentRecord } from '../../src/api/types'
import { listStoredEntries, storedEntryProblems, decodeStored } from './stored-entries'

// What must hold after every step of a random student, whatever the student and the server did.

const SIGN_IN_PATHS = new Set(['/login', '/verify-code', '/verify-verification-code', '/create-pin'])

/** Whether the navigation guard lets a visitor, signed in or not, stay on `route`. */
export function routeAllowed(signedIn: boolean, route: string): boolean {
  const path = route.split('?')[0] || '/'
  return signedIn ? path !== '/' && path !== '/login' : SIGN_IN_PATHS.has(path)
}

/**
 * Texts of a student that, shown to another student, tell who the first one was: not those the
 * current student shares, nor those the student typed (a screen shows what was typed into it).
 */
export function tellingTexts(
  student: Partial<StudentRecord>,
  current: Partial<StudentRecord> | undefined,
  typed: ReadonlySet<string> = new Set(),
): string[] {
  const fields = ['name', 'name_native', 'email', 'phone'] as const
  const own = new Set(fields.map((f) => current?.[f]).filter((v): v is string => typeof v === 'string'))
  return fields
    .map((f) => student[f])
    .filter(
      (v): v is string =>
        typeof v === 'string' && v.trim().length >= 5 && ![...own].some((o) => o.includes(v)) && !typed.has(v),
    )
}

/** What the page shows that the checks read, in one call. */
export interface PageState {
  route: string
  text: string
  inputValues: string[]
  /** Visible dialogs, each with whether it has a visible control that closes it. */
  dialogs: Array<{ label: string; closer: boolean }>
  overlay: boolean
  spinner: boolean
  /** The main frame is blurred behind a dialog. */
  blurred: boolean
  markupRan: boolean
  signedIn: boolean
  currentUser: Partial<StudentRecord> | undefined
  /**
   * The phone's storage is full or off, or was in this run: the app may hold its sign-in in memory
   * only, so `signedIn` is whether the main frame shows, and `currentUser` what the phone keeps.
   */
  storageFaulted: boolean
}

export async function readPageState(page: Page): Promise<PageState> {
  const state = await page.evaluate(() => {
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
    }
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(visible).map((dialog) => {
      const closers = [
        ...dialog.querySelectorAll('.message-dialog .q-card__actions .q-btn, .dialog-frame > .row .q-btn'),
      ]
      return {
        label: dialog.getAttribute('aria-label') ?? (dialog as HTMLElement).innerText.slice(0, 40),
        closer: closers.some((c) => visible(c)),
      }
    })
    const inputs = [...document.querySelectorAll('input')].map((i) => i.value).filter((v) => v !== '')
    return {
      route: location.hash.replace(/^#/, ''),
      text: document.body.innerText,
      inputValues: inputs,
      dialogs,
      overlay: [...document.querySelectorAll('.q-loading')].some(visible),
      spinner: [...document.querySelectorAll('.q-spinner')].some(visible),
      blurred: document.querySelector('.default-layout--behind-dialog') !== null,
      markupRan:
        (window as unknown as { __hit?: unknown }).__hit !== undefined || document.querySelector('img[src="x"]') !== null,
      ...(() => {
        // The walks keep the real areas aside (storage-steps.ts), for when the app's are off.
        const kept = (window as unknown as { __soakAreas?: { local: Storage } }).__soakAreas
        let own: Storage | null = null
        try {
          own = window.localStorage
        } catch {
          // Turned off: see below.
        }
        const local = kept?.local ?? own
        const faulted =
          own === null ||
          (window as unknown as { __soakFaultSeen?: boolean }).__soakFaultSeen === true ||
          local?.getItem('__filler0') !== null
        return { rawUser: local?.getItem('currentUser') ?? null, storageFaulted: faulted, mainFrame: document.querySelector('.default-layout') !== null }
      })(),
    }
  })
  const user = state.rawUser === null ? undefined : decodeStored(state.rawUser)
  return {
    ...state,
    signedIn: state.storageFaulted ? state.mainFrame : state.rawUser !== null,
    currentUser: user !== null && typeof user === 'object' ? (user as Partial<StudentRecord>) : undefined,
  }
}

/** The page's stored entries that break the rules of what the app keeps. */
export async function storedProblems(page: Page): Promise<string[]> {
  return storedEntryProblems(await listStoredEntries(page))
}

/** Signs that the app is busy or held behind something: each may last only so long. */
export function busySigns(state: PageState): string[] {
  const signs: string[] = []
  if (state.overlay) signs.push('loading overlay')
  if (state.spinner) signs.push('spinner')
  if (state.blurred && state.dialogs.length === 0) signs.push('blurred frame with no dialog')
  return signs
}

/** Problems that one look at the page shows (the busy signs are judged over time, elsewhere). */
export function stateProblems(
  state: PageState,
  formerStudents: Array<Partial<StudentRecord>>,
  typed: ReadonlySet<string> = new Set(),
): string[] {
  const problems: string[] = []
  if (state.text.trim() === '') problems.push('the page is blank')
  if (state.markupRan) problems.push('markup from the server ran')
  for (const dialog of state.dialogs) {
    if (!dialog.closer) problems.push(`the dialog "${dialog.label}" has no control that closes it`)
  }
  if (state.signedIn) {
    const shown = [state.text, ...state.inputValues].join('\n')
    for (const former of formerStudents) {
      for (const text of tellingTexts(former, state.currentUser, typed)) {
        if (shown.includes(text)) problems.push(`"${text}" of a student signed out before is on screen`)
      }
    }
  }
  return problems
}
