// Saving the customer-service picture (or another) to the phone, and what a
// share of the goods carries.
import { ref } from 'vue'
import type { ShareContent } from '@/host/lifecycle'
import { showToast } from '@/host/ui'
import { downloadFile, saveImageToPhotosAlbum } from '@/host/device/picture'
import { buildSharePath } from '@/common/referral'
import { servicePictureUrl } from '@/common/settings'
import { text } from '@/common/utils'
import { SAVED_TEXT, SAVE_FAILED_TEXT } from './texts'
import type { DetailState } from './state'

export function detailPictures(s: DetailState) {
  const { channel, goods, busy, context } = s
  const serviceUrl = ref(servicePictureUrl())

  async function saveImageToPhone(url: string = serviceUrl.value): Promise<void> {
    if (busy.save.value) return
    // Set before the first await, so a second tap during the download returns at once.
    busy.save.value = true
    try {
      const file = await downloadFile(url)
      if (!file) return
      // Once the default picture is downloaded, later calls without a url start from its temporary
      // file path; saving another picture leaves serviceUrl alone.
      if (url === serviceUrl.value) serviceUrl.value = file.tempFilePath
      const saved = await saveImageToPhotosAlbum(file)
      showToast(saved ? SAVED_TEXT : SAVE_FAILED_TEXT, { duration: 2000 })
    } finally {
      // Also runs on the early return without a file and on a throw; otherwise busy.save would
      // stay true and block later saves.
      busy.save.value = false
    }
  }

  function shareGoods(): ShareContent | void {
    if (!channel.share) return
    const path = buildSharePath(channel.share.route, channel.share.query(context()))
    // A null path yields no share content, the same result as a channel without a share record.
    if (path === null) return
    return { title: text(goods.value?.goodsName), path, imageUrl: goods.value?.pictures[0] }
  }

  return { serviceUrl, saveImageToPhone, shareGoods }
}
