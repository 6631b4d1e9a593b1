// Handing a payment over to the maker's WeChat mini program. A phone shell
// offers the "weixin" share service, which launches a mini program; a
// browser has none.

export interface MiniProgramLaunch {
  /** the mini program's id */
  id: string
  /** its route with the query */
  path: string
  /** 0 release, 1 test, 2 preview */
  type: number
}

export interface ShareService {
  id: string
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>
}

export interface MiniProgramPort {
  /** the platform's share services */
  services(): Promise<ShareService[]>
}

export const browserMiniProgram: MiniProgramPort = {
  async services() {
    return []
  },
}

let port: MiniProgramPort = browserMiniProgram

/** The share service with this id, or null (also when the query itself fails). */
export async function findShareService(id: string): Promise<ShareService | null> {
  try {
    return (await port.services()).find((s) => s.id === id) ?? null
  } catch {
    return null
  }
}

export function setMiniProgramPort(p: MiniProgramPort | null): void {
  port = p ?? browserMiniProgram
}
