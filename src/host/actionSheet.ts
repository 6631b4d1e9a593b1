/*
 * Shows a sheet of choices and resolves with the tapped row's zero-based index, or -1 when it is
 * cancelled or closed without a choice.
 */
import { h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import { answerOnce, mountOnBody } from './overlay'

export function openActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true)
    // Naming sheet before its declaration works because the timer callback runs only after
    // mountOnBody has returned.
    const done = answerOnce<number>(resolve, -1, () => {
      show.value = false
      // Let the kit's leave transition run before tearing down.
      setTimeout(() => sheet.remove(), 400)
    })
    const sheet = mountOnBody({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) done(-1)
          },
          onSelect: (_a: unknown, index: number) => done(index),
          onCancel: () => done(-1),
        }),
    })
  })
}
