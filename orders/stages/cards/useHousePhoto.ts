import { useEffect, useState } from 'react'

import { housePhotoUrl } from '../../photos/photoLinks'

type Held = { path: string; url: string }

/** The signed link of the recipient's house photo, asked once per path; null until it comes. */
export function useHousePhoto(path: string | null): string | null {
  const [held, setHeld] = useState<Held | null>(null)

  useEffect(() => {
    if (!path) return
    let current = true
    // A failed request is not repeated: the card simply shows no photo.
    void housePhotoUrl(path).then(url => {
      if (current && url) setHeld({ path, url })
    })
    return () => {
      current = false
    }
  }, [path])

  return held !== null && held.path === path ? held.url : null
}
