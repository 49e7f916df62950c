/*
 * Races operations against the time limit on a fake clock and checks what the caller gets, and
 * that the losing side does no harm. The async timer steps also let promise callbacks run.
 */
import { withTimeout } from './withTimeout'

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const later = <T>(ms: number, value: T, fail = false) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => (fail ? reject(value) : resolve(value)), ms),
    )

  it('waits 8,000 ms when no limit is given', async () => {
    let answer: unknown = 'pending'
    void withTimeout(later(9000, 'late')).then(v => (answer = v))
    // The operation needs 9,000 ms, so at 7,999 nothing has settled and the next millisecond
    // brings the limit's null.
    await jest.advanceTimersByTimeAsync(7999)
    expect(answer).toBe('pending')
    await jest.advanceTimersByTimeAsync(1)
    expect(answer).toBeNull()
  })

  it('answers the value of an operation that settles first', async () => {
    const answer = withTimeout(later(100, 'ok'), 500)
    await jest.advanceTimersByTimeAsync(100)
    await expect(answer).resolves.toBe('ok')
  })

  it('passes a failure before the limit through', async () => {
    const answer = withTimeout(later(100, new Error('boom'), true), 500)
    // The handler is attached before the clock moves; otherwise the rejection would come while
    // nobody listens.
    const check = expect(answer).rejects.toThrow('boom')
    await jest.advanceTimersByTimeAsync(100)
    await check
  })

  it('swallows a failure that comes after the limit answered null', async () => {
    const unhandled = jest.fn()
    process.on('unhandledRejection', unhandled)
    const answer = withTimeout(later(1000, new Error('late'), true), 500)
    await jest.advanceTimersByTimeAsync(500)
    await expect(answer).resolves.toBeNull()
    // 500 + 600 = 1,100 ms, past the failure at 1,000.
    await jest.advanceTimersByTimeAsync(600)
    await Promise.resolve()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('lets a plain value win at once', async () => {
    await expect(withTimeout(5, 10)).resolves.toBe(5)
    // No timer left means the limit was cancelled when the value won.
    expect(jest.getTimerCount()).toBe(0)
  })
})
