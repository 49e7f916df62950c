/**
 * @jest-environment jsdom
 */
import { pickPhoto } from './imagePicker.web'

// The input the picker opened, caught as it is clicked.
function opened(): HTMLInputElement {
  const input = document.body.querySelector('input')
  if (!input) throw new Error('no file input opened')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  // Expo's own URL global needs TextEncoder, which this environment lacks.
  Object.defineProperty(globalThis, 'URL', {
    value: { createObjectURL: () => 'blob:http://localhost/photo' },
    configurable: true,
    writable: true,
  })
})

afterEach(() => {
  jest.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('pickPhoto on the web', () => {
  // Regression: the library's own input listed ",image/*", with an empty first entry.
  it.each([
    ['camera', 'front', 'user'],
    ['camera', 'back', 'environment'],
    ['library', 'back', null],
  ] as const)('opens the %s (%s lens) for images, capture %p', (source, lens, capture) => {
    void pickPhoto(source, lens)
    expect(opened().getAttribute('accept')).toBe('image/*')
    expect(opened().getAttribute('capture')).toBe(capture)
    expect(opened().type).toBe('file')
  })

  // Regression: a file that isn't an image read as a cancel; its type lets the caller say so.
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['notes.txt', 'text/plain'],
  ])('answers the chosen %s with its type and size, and closes the input', async (name, type) => {
    const answer = pickPhoto('library', 'back')
    choose(opened(), [new File(['12345'], name, { type })])
    expect(await answer).toEqual({
      uri: 'blob:http://localhost/photo',
      mimeType: type,
      fileSize: 5,
    })
    expect(document.body.querySelector('input')).toBeNull()
  })

  it.each([
    ['closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['left without a file', (input: HTMLInputElement) => choose(input, [])],
  ])('answers "canceled" when the input is %s', async (_, close) => {
    const answer = pickPhoto('camera', 'back')
    close(opened())
    expect(await answer).toBe('canceled')
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('answers "failed" when the input cannot be opened', async () => {
    jest.mocked(HTMLInputElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked')
    })
    expect(await pickPhoto('camera', 'front')).toBe('failed')
  })
})
