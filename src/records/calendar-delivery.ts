// A download in a browser, the share sheet in the shell; the file is kept nowhere.

export interface CalendarFile {
  fileName: string
  text: string
}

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

/** UTF-8 first: `btoa` takes only Latin-1. */
function base64Of(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  }
  return btoa(binary)
}

/** The plug-in writes a "df:" data address to a file of that name in the app's cache. */
export function shareAttachment(file: CalendarFile): string {
  return `df:${file.fileName};data:${CALENDAR_TYPE};base64,${base64Of(file.text)}`
}

/** Resolves when the sheet is dismissed too. */
export function shareFile(sheet: ShareSheet, file: CalendarFile, title: string): Promise<void> {
  return new Promise((resolve, reject) => {
    sheet.shareWithOptions(
      { subject: title, chooserTitle: title, files: [shareAttachment(file)] },
      () => resolve(),
      (message) => reject(new Error(`The share sheet failed: ${String(message)}`)),
    )
  })
}

/** Long enough for every browser to start saving. */
const DOWNLOAD_ADDRESS_MS = 30_000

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
