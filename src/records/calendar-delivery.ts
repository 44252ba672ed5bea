// Where an exported calendar file goes: in a browser, a download; in the device shell, the
// system's share sheet with the file attached, from which the student picks a calendar app. The
// file is handed over as it is made and kept nowhere.

export interface CalendarFile {
  fileName: string
  text: string
}

/** The share-sheet plug-in's call, as the shell's bridge provides it. */
export interface ShareSheet {
  shareWithOptions(
    options: { subject?: string; chooserTitle?: string; files: string[] },
    onSuccess: (result: unknown) => void,
    onError: (message: unknown) => void,
  ): void
}

declare global {
  interface Window {
    plugins?: { socialsharing?: ShareSheet }
  }
}

export const CALENDAR_TYPE = 'text/calendar'

/** The file's UTF-8 bytes in base64, as a data address takes them. */
function base64Of(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  }
  return btoa(binary)
}

/**
 * The plug-in's attachment: a data address with the file's name before it ("df:"), which it writes
 * to a file of that name in the app's cache for the app the student picks.
 */
export function shareAttachment(file: CalendarFile): string {
  return `df:${file.fileName};data:${CALENDAR_TYPE};base64,${base64Of(file.text)}`
}

/** Opens the share sheet with the file; resolves when the sheet is done, also when dismissed. */
export function shareFile(sheet: ShareSheet, file: CalendarFile, title: string): Promise<void> {
  return new Promise((resolve, reject) => {
    sheet.shareWithOptions(
      { subject: title, chooserTitle: title, files: [shareAttachment(file)] },
      () => resolve(),
      (message) => reject(new Error(`The share sheet failed: ${String(message)}`)),
    )
  })
}

/** How long the download's address lives: long enough for every browser to start saving it. */
const DOWNLOAD_ADDRESS_MS = 30_000

/** Saves the file as a download of the browser. */
export function downloadFile(doc: Document, file: CalendarFile): void {
  const address = URL.createObjectURL(new Blob([file.text], { type: `${CALENDAR_TYPE};charset=utf-8` }))
  const link = doc.createElement('a')
  link.href = address
  link.download = file.fileName
  link.hidden = true
  doc.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_MS)
}
