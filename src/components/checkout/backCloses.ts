// While a sheet is open the back key closes it before the screen; it closes
// too when its screen is covered or left.
import type { Ref } from 'vue'
import { closeOnBack } from '@/host/overlay'

export function useBackCloses(open: Readonly<Ref<boolean>>, close: () => void): void {
  closeOnBack(open, { close })
}
