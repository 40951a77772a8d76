// The widget kit's toasts, fetched on first use by ./toast.
import { allowMultipleToast, setToastDefaultOptions, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

setToastDefaultOptions({ duration: 1500, position: 'middle' })
allowMultipleToast(true)

export { showLoadingToast, showToast }
