// The widget kit's dialogs, fetched on first use by ./dialog and ./inputDialog.
import 'vant/es/dialog/style'

export { closeDialog, showConfirmDialog } from 'vant'
