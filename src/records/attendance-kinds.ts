export interface KindLook {
  label: 'sentence.absent_permission' | 'sentence.absent_notpermission' | 'sentence.late'
  color: string
  textColor?: string
  outline: boolean
}

const KINDS: Record<string, KindLook> = {
  // White on the amber reads at 1.7:1; black on it at 12:1.
  absent_with_permission: { label: 'sentence.absent_permission', color: 'warning', textColor: 'black', outline: false },
  absent_without_permission: {
    label: 'sentence.absent_notpermission',
    color: 'negative',
    textColor: 'white',
    outline: false,
  },
  late: { label: 'sentence.late', color: 'primary', outline: true },
}

// A kind the app does not know is still shown, labelled "Late" on a filled blue chip.
const OTHER: KindLook = { label: 'sentence.late', color: 'primary', textColor: 'white', outline: false }

export function kindLook(name: string): KindLook {
  return Object.prototype.hasOwnProperty.call(KINDS, name) ? (KINDS[name] as KindLook) : OTHER
}
