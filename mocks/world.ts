// The demo back end's in-memory world. Tests reset it; the demo starts fresh
// on every page load.

export interface Feedback {
  userEmail: string
  feedbackMessage: string
  feedbackType: number
}

/**
 * Bytes a demo picture is padded to (0: as small as drawn); the benchmark's world asks for photo-sized ones.
 * origin: where the pictures are served (empty: the page's own); the loopback back end sets its picture host.
 */
export const demoPictures = { bytes: 0, origin: '' }

/** A picture the demo back end draws; relative to the page so any origin works. */
export function demoPicture(name: string): string {
  const origin = demoPictures.origin || (typeof location === 'undefined' ? 'http://localhost' : location.origin)
  return `${origin}/qorv_fast/demo/img/${name}.svg`
}

function initial() {
  return {
    commonTypes: {
      1: demoPicture('kefu-qr'),
      44: 'velmora_service',
      233:
        '<h2>关于Velmora</h2><p>Velmora是一个同城生活服务平台：附近商家、外卖自取、到店买单、跑腿与积分权益。</p><p>客服电话：<a href="tel:4000000000">400-000-0000</a></p>',
      236: '<h2>用户服务协议</h2><p>欢迎使用Velmora。请在使用本服务前仔细阅读本协议。</p><ol><li>账号由手机号注册。</li><li>请妥善保管验证码。</li></ol>',
      237: '<h2>隐私政策</h2><p>我们仅在提供服务所必需的范围内收集位置、设备与订单信息。</p>',
      350: '<p>注销账号后，账户中的积分、金豆、余额与订单记录将被清空且无法恢复。</p>',
    } as Record<number, string>,
    feedbacks: [] as Feedback[],
    deletedOrders: [] as string[],
    /** token -> user id */
    sessions: new Map<string, number>(),
  }
}

export type World = ReturnType<typeof initial>

export let world: World = initial()

const resetters: (() => void)[] = []

/** Each area of the demo back end keeps its own data and resets it here. */
export function onWorldReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}

export function resetWorld(): World {
  world = initial()
  demoPictures.bytes = 0
  for (const fn of resetters) fn()
  return world
}
