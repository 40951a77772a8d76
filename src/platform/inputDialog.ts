// A dialog with one text field, over Vant. The phone's back key counts as cancel.
import { h, ref } from 'vue'
import { Field, closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import { guardBack } from './backGuard'

export interface InputDialogOptions {
  title: string
  placeholder?: string
}

/** Resolves with the typed text ('' when nothing was typed) on confirm, undefined on cancel. */
export function inputDialog({ title, placeholder = '' }: InputDialogOptions): Promise<string | undefined> {
  const value = ref('')
  return new Promise((resolve) => {
    const release = guardBack(() => {
      closeDialog()
      resolve(undefined)
    })
    showConfirmDialog({
      title,
      message: () =>
        h(Field, {
          modelValue: value.value,
          'onUpdate:modelValue': (text: string) => (value.value = text),
          placeholder,
          autofocus: true,
          border: true,
          class: 'input-dialog__field',
        }),
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      closeOnPopstate: false,
      className: 'app-dialog input-dialog',
    }).then(
      () => resolve(value.value),
      () => resolve(undefined), // cancel is an answer, not an error
    ).finally(release)
  })
}
