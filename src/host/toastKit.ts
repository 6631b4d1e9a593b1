// The kit's toast and its styles: nothing on the first screen shows one, so
// they load apart from the entry (see ui.ts).
import 'vant/es/toast/style/index'

export { showToast, closeToast } from 'vant'
