// Why the app asks for each permission, shown while the system asks.

export interface AuthText {
  title: string
  content: string
  /** the permission's short name */
  keyword: string
}

export const authList: Record<string, AuthText> = {
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限申请说明',
    content: '用于提升用户体验的个性化配置，例如更改用户头像功能。',
    keyword: '存储空间/照片',
  },
  ACCESS_COARSE_LOCATION: {
    title: '位置权限使用说明',
    content: '用于提升用户体验的个性化配置，例如展示用户附近门店，给予用户设置收货地址等功能。',
    keyword: '位置',
  },
  CAMERA: {
    title: '相机/摄像头权限申请说明',
    content: '用于提升用户体验的个性化配置，例如更改用户头像功能。',
    keyword: '相机/摄像头',
  },
  READ_EXTERNAL_STORAGE: {
    title: '媒体和文件权限说明',
    content: '用于提升用户体验的个性化配置，例如更改用户头像功能。',
    keyword: '媒体和文件',
  },
}

export const PERMISSION_PREFIX = 'android.permission.'
