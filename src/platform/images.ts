// Picking one picture from the phone (album or camera) through a hidden file input.

export type ImagePicker = () => Promise<File | undefined>

function pickWithInput(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let done = false
    const finish = (file: File | undefined) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocusBack)
      input.remove()
      resolve(file)
    }
    // Older web views fire no "cancel": the page getting focus back with no file chosen is one.
    const onFocusBack = () => setTimeout(() => finish(input.files?.[0]), 1000)
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true })
    input.addEventListener('cancel', () => finish(undefined), { once: true })
    window.addEventListener('focus', onFocusBack, { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

let picker: ImagePicker = pickWithInput

/** Lets the user pick one picture; undefined when they pick none. */
export function pickImage(): Promise<File | undefined> {
  return picker()
}

/** For tests: answers every pick with the fake; returns the function that restores the real picker. */
export function useFakeImagePicker(fake: ImagePicker): () => void {
  picker = fake
  return () => {
    picker = pickWithInput
  }
}
