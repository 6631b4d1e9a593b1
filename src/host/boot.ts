// The page's first script, small and on its own: it asks for the first
// screen's code while the app's code is still loading, so the two come
// together instead of one after the other.
import { prefetchFirstScreen } from './firstScreen'

prefetchFirstScreen()
