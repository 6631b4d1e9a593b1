// The two code posters as data for the poster composer.
import type { PosterSpec } from '@/core/poster'
import { CODE } from '@/core/poster'
import imgBg from '@static/poster/imgBg.svg'
import imgTitle from '@static/poster/imgTitle.svg'
import qrBg from '@static/poster/qrBg.svg'
import buttonBg from '@static/poster/buttonBg.svg'

/**
 * The keys are the names that `pictures` lists and `draw` reads from `p`, so a new picture needs
 * its key here and in the poster's list.
 */
export const posterPictures = { imgBg, imgTitle, qrBg, buttonBg }

/** The invitation poster: 1500 rpx high (2 × W), so a wide window cuts nothing off. */
export const invitationPoster: PosterSpec = {
  pictures: ['imgBg', 'imgTitle', CODE, 'qrBg', 'buttonBg'],
  sources: posterPictures,
  surface: (W) => ({ width: W, height: 2 * W }),
  // The background covers the whole surface and so stands first. The text stands last, on the
  // button picture: its x of 376 is the button's middle, 210 + 332 / 2, and its y of 1035 lies
  // between 1003 and 1068.
  draw: (p, teamId, W, rpx) => [
    { kind: 'image', picture: p.imgBg, x: 0, y: 0, width: W, height: 2 * W },
    { kind: 'image', picture: p.imgTitle, x: rpx(60), y: rpx(161), width: rpx(630), height: rpx(189) },
    { kind: 'image', picture: p.qrBg, x: rpx(60), y: rpx(375), width: rpx(629), height: rpx(746) },
    { kind: 'image', picture: p[CODE], x: rpx(222), y: rpx(632), width: W / 2.5, height: W / 2.5 },
    { kind: 'image', picture: p.buttonBg, x: rpx(210), y: rpx(1003), width: rpx(332), height: rpx(65) },
    { kind: 'text', text: `ID：${teamId}`, font: '17px serif', color: '#fff', x: rpx(376), y: rpx(1035) },
  ],
  area: (W) => ({ width: W, height: 2 * W }),
  // In any other mode this gives false.
  closeLoadingAtExport: (mode) => mode === 'share',
}

/** The team code poster of the fans screen: always 944 × 1200 px. */
export const teamCodePoster: PosterSpec = {
  pictures: [CODE, 'qrBg'],
  sources: posterPictures,
  // W is ignored: the surface is as large as the `qrBg` picture, and `area` below must stay the
  // same size to take all of it.
  surface: (_W, rpx) => ({ width: rpx(661), height: rpx(784) }),
  draw: (p, teamId, _W, rpx) => [
    { kind: 'image', picture: p.qrBg, x: 0, y: 0, width: rpx(661), height: rpx(784) },
    { kind: 'image', picture: p[CODE], x: rpx(172), y: rpx(230), width: rpx(320), height: rpx(320) },
    { kind: 'text', text: `ID：${teamId}`, font: '17px serif', color: '#000', x: rpx(330), y: rpx(580) },
  ],
  area: (_W, rpx) => ({ width: rpx(661), height: rpx(784) }),
  // Fixed pixels, so the exported size does not follow the rpx scale of the window.
  dest: () => ({ width: 944, height: 1200 }),
  closeLoadingAtExport: () => true,
}
