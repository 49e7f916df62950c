/** The narrowest picture that still gives a proof photo its full width without upscaling. */
export const MIN_PICTURE_WIDTH_PX = 1920

const SIZE = /^(\d+)x(\d+)$/

function parse(size: string): { width: number; pixels: number } | null {
  const match = SIZE.exec(size.trim())
  if (!match) return null
  const width = Number(match[1])
  const height = Number(match[2])
  return width > 0 && height > 0 ? { width, pixels: width * height } : null
}

/**
 * The still size for a proof photo: the smallest listed at least 1920 wide, since every photo
 * is scaled down to that width before it leaves and a full-sensor still can exhaust a phone's
 * memory. Without one that wide, the largest listed. Of equal sizes the first listed; null when
 * none can be read, which leaves the camera's own choice.
 */
export function choosePictureSize(sizes: readonly string[]): string | null {
  let wide: { size: string; pixels: number } | null = null
  let largest: { size: string; pixels: number } | null = null
  for (const size of sizes) {
    const read = parse(size)
    if (!read) continue
    if (read.width >= MIN_PICTURE_WIDTH_PX && (!wide || read.pixels < wide.pixels)) {
      wide = { size, pixels: read.pixels }
    }
    if (!largest || read.pixels > largest.pixels) largest = { size, pixels: read.pixels }
  }
  return (wide ?? largest)?.size ?? null
}
