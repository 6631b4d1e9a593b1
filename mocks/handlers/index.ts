import { commonHandlers } from './common'
import { accountHandlers } from './account'
import { placeHandlers } from './place'
import { homeHandlers } from './home'
import { applyHandlers } from './apply'
import { orderHandlers } from './orders'
import { shopHandlers } from './shop'
import { listsHandlers } from './lists'
import { chatHandlers } from './chat'
import { errandHandlers } from './errand'

// Each area of the app adds its endpoints in its own file.
export const handlers = [...commonHandlers, ...accountHandlers, ...placeHandlers, ...homeHandlers, ...applyHandlers, ...orderHandlers, ...shopHandlers, ...listsHandlers, ...chatHandlers, ...errandHandlers]
