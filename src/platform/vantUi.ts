// Vant's toast, dialog and action sheet with their styles: a chunk of their own, asked for by
// the first toast, dialog or sheet, so the first screens do not wait for them.
export {
  ActionSheet,
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
