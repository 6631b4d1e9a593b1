/*
 * Exercises the browser's file-input chooser without a real dialog, then the limit that
 * chooseImage puts on a substituted port. userPicks intercepts the input's click and dispatches
 * the event a user's choice would cause, so it must run before chooseImage. The inputs it captures
 * let a test inspect attributes after the chooser has removed the element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, releaseImages, setImagePort } from './images'

/** Answers the hidden file input's click as the user would: with files, or a cancel. */
function userPicks(files: File[] | 'cancel') {
  const inputs: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this)
    // Answers after click() has returned, as a real dialog would, rather than from inside the
    // call.
    queueMicrotask(() => {
      if (files === 'cancel') this.dispatchEvent(new Event('cancel'))
      else {
        // An own property shadows the prototype's files accessor, whose setter would not take a
        // plain array.
        Object.defineProperty(this, 'files', { value: files, configurable: true })
        this.dispatchEvent(new Event('change'))
      }
    })
  })
  return inputs
}

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

afterEach(() => setImagePort(null))

describe('browser image chooser', () => {
  it('takes at most count pictures, leaves out other files, and gives object URLs', async () => {
    const inputs = userPicks([png('a.png'), new File(['x'], 'n.txt', { type: 'text/plain' }), png('b.png'), png('c.png')])
    const got = await chooseImage({ count: 2, sourceType: ['album'] })
    // The text file is dropped before the cut to two, so b.png moves up into second place and
    // c.png falls off.
    expect(got.map((g) => g.name)).toEqual(['a.png', 'b.png'])
    expect(got.every((g) => g.url.startsWith('blob:'))).toBe(true)
    expect(inputs[0].multiple).toBe(true)
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].hasAttribute('capture')).toBe(false)
    expect(inputs[0].isConnected).toBe(false)
    releaseImages(got)
  })

  it('one picture from the camera asks for a single file with capture', async () => {
    const inputs = userPicks([png('a.png')])
    await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(inputs[0].multiple).toBe(false)
    expect(inputs[0].getAttribute('capture')).toBe('environment')
  })

  it('a cancel gives no pictures', async () => {
    userPicks('cancel')
    expect(await chooseImage()).toEqual([])
  })

  it('a double stands in and is still held to count', async () => {
    // This port ignores count and returns three pictures; the cut to one happens in chooseImage
    // itself.
    setImagePort({ choose: async () => [1, 2, 3].map((i) => ({ file: new Blob(), name: `${i}`, url: `u${i}` })) })
    expect((await chooseImage({ count: 1 })).map((g) => g.name)).toEqual(['1'])
  })
})
