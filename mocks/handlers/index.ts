import { commonHandlers } from './common'

// Each area of the app adds its endpoints here.
export const handlers = [...commonHandlers]
