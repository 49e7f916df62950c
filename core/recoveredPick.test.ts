/*
 * Checks, with a fake platform read, that an interrupted pick is read once, handed once to its own
 * page, and answered as null when the read fails.
 */
import { createPickRecovery, type PendingPick } from './recoveredPick'

const photo: PendingPick = {
  purpose: 'receipt:u1',
  result: { uri: 'file:///r.jpg', mimeType: 'image/jpeg', fileSize: 10 },
}

describe('the pick recovery', () => {
  it('reads the platform once, however often pages ask', async () => {
    const take = jest.fn(async () => photo)
    const recovery = createPickRecovery(take)
    void recovery.start()
    await recovery.claim(() => false)
    await recovery.claim(() => false)
    expect(take).toHaveBeenCalledTimes(1)
  })

  it('hands the pick only to the page it was for, and only once', async () => {
    const recovery = createPickRecovery(async () => photo)
    // A page with another purpose must not use the pick up: the claims below still have to find
    // it.
    expect(await recovery.claim(purpose => purpose === 'receipt:u2')).toBeNull()
    // Both claims wait on the same read. The first to resume sets the claimed flag before the
    // second looks at it, as nothing is awaited in between.
    const [first, second] = await Promise.all([
      recovery.claim(purpose => purpose === 'receipt:u1'),
      recovery.claim(purpose => purpose === 'receipt:u1'),
    ])
    expect(first).toEqual(photo)
    expect(second).toBeNull()
  })

  it('answers nothing when the platform fails', async () => {
    const recovery = createPickRecovery(async () => {
      throw new Error('no module')
    })
    expect(await recovery.claim(() => true)).toBeNull()
  })
})
