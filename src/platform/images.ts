// Picking one picture from the phone (album or camera) through a hidden file input.

export type ImagePicker = () => Promise<File | undefined>

function pickWithInput(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const finish = (file: File | undefined) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true })
    input.addEventListener('cancel', () => finish(undefined), { once: true })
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
