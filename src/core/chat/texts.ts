/**
 * The chat's notices for a weak network and empty input.
 */
export const WEAK_NETWORK = '网络较差，请稍后再试'
export const EMPTY_TEXT = '请输入聊天内容'
