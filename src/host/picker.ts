/*
 * Mounts a bottom sheet on its own element under the body and turns whatever ends it into one
 * number. Confirm, cancel, a closing popup and the back key all go through the same answer
 * function, so the first one counts and later ones do nothing.
 */
import { h, ref } from 'vue'
import { Picker, Popup } from 'vant'
import 'vant/es/popup/style/index'
import 'vant/es/picker/style/index'
import { answerOnce, mountOnBody } from './overlay'

export interface PickerOptions {
  title?: string
}

/** A single-column picker from the bottom; resolves with the confirmed index, or -1. */
export function openPicker(labels: string[], opts: PickerOptions = {}): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true)
    const columns = labels.map((text, i) => ({ text, value: i }))
    // The teardown may name `sheet` before its declaration, since it runs only on an answer.
    const done = answerOnce<number>(resolve, -1, () => {
      show.value = false
      // Let the kit's leave transition run before tearing down.
      setTimeout(() => sheet.remove(), 400)
    })
    const sheet = mountOnBody({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            'onUpdate:show': (v: boolean) => {
              if (!v) done(-1)
            },
          },
          () =>
            h(Picker, {
              title: opts.title ?? '',
              columns,
              confirmButtonText: '确认',
              cancelButtonText: '取消',
              onConfirm: ({ selectedValues }: { selectedValues: unknown[] }) => {
                const i = Number(selectedValues[0])
                // A missing selection gives NaN and ends as -1; with three labels, 0 to 2 pass.
                done(Number.isInteger(i) && i >= 0 && i < labels.length ? i : -1)
              },
              onCancel: () => done(-1),
            }),
        ),
    })
  })
}
