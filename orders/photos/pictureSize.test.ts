/*
 * Pins down which still size is chosen from a camera's list, by a table of rules and one realistic
 * browser list.
 */
import { choosePictureSize } from './pictureSize'

describe('choosePictureSize', () => {
  // Worked numbers: 2400x1080 has 2,592,000 pixels and beats 2048x1536 with 3,145,728, although it
  // is wider. 2400x1600 and 3200x1200 both have 3,840,000, so the first stays. `2000 x 1500` is
  // unreadable because of its inner spaces.
  it.each<[string, string[], string | null]>([
    // Regression: the largest size the sensor offers was taken, up to 50 megapixels a still.
    [
      'the smallest at least 1920 wide, not the largest',
      ['8160x6120', '4032x3024', '2560x1920', '1920x1440', '1280x960'],
      '1920x1440',
    ],
    ['exactly 1920 wide counts', ['3840x2160', '1920x1080'], '1920x1080'],
    ['the order of the list does not matter', ['1920x1440', '4000x3000', '2048x1536'], '1920x1440'],
    ['by pixels, not by width', ['2400x1080', '2048x1536'], '2400x1080'],
    ['of equal pixels the first listed', ['2400x1600', '3200x1200'], '2400x1600'],
    ['none that wide: the largest listed', ['1280x720', '1600x1200', '640x480'], '1600x1200'],
    ['unreadable sizes are passed over', ['large', '4032x3024', '2000 x 1500', 'x'], '4032x3024'],
    ['a zero size is passed over', ['1920x0', '2560x1440'], '2560x1440'],
    ['nothing readable: the camera keeps its own', ['photo', ''], null],
    ['an empty list: the camera keeps its own', [], null],
  ])('%s', (_rule, sizes, chosen) => {
    expect(choosePictureSize(sizes)).toBe(chosen)
  })

  // Two sizes here reach 1920, and the one with fewer pixels wins.
  it("takes the browser camera's list as it comes", () => {
    expect(choosePictureSize(['3840x2160', '1920x1080', '1280x720', '640x480', '352x288'])).toBe(
      '1920x1080',
    )
  })
})
