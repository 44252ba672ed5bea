// Neither check trims: a space around the text makes it invalid.

const EMAIL =
  /^(?:[^\s@"<>()[\]\\.,;:]+(?:\.[^\s@"<>()[\]\\.,;:]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/

// Optional plus, optional lead run, one optional separator (the comma only here), up to three
// groups each closed by a hyphen, dot or space, then the last run.
const PHONE = /^\+?(?:\d{2,6})?[-, ]?(?:\d{2,4}[-. ]){0,3}\d{2,6}$/

export function validEmail(text: string): boolean {
  return EMAIL.test(text)
}

export function validPhone(text: string): boolean {
  return PHONE.test(text)
}

/** A keyboard's suggestion leaves blanks around the name. */
export function typedAccountName(text: string | null | undefined): string {
  return (text ?? '').trim()
}
