// The clipboard: the browser's asynchronous clipboard, or the older copy command where the
// web view has none.

export type ClipboardWriter = (text: string) => Promise<void>

function copyCommand(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(field)
  try {
    field.select()
    if (!document.execCommand('copy')) throw new Error('clipboard: copy refused')
  } finally {
    field.remove()
  }
}

async function browserWrite(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  copyCommand(text)
}

let writer: ClipboardWriter = browserWrite

/** Puts the text on the clipboard; rejects when that was refused. */
export function setClipboardText(text: string): Promise<void> {
  return writer(text)
}

/** For tests: writes with the fake; returns the function that restores the browser form. */
export function useFakeClipboard(fake: ClipboardWriter): () => void {
  writer = fake
  return () => {
    writer = browserWrite
  }
}
