// The page's first script, small and on its own: it asks for the first
// screen's code, and for the data its first picture waits for, while the
// app's code is still loading, so they come together instead of one after
// the other. The demo's back end runs in the app's own code: nothing to ask
// before it is up.
import { prefetchFirstScreen } from '@/host/firstScreen'
import { demoMode } from '@/common/settings'
import { askFirstRequests } from './firstRequests'

prefetchFirstScreen()
if (!demoMode) askFirstRequests()
