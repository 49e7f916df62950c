import { useEffect, useState } from 'react'
import { Keyboard } from 'react-native'

export type KeyboardState = {
  open: boolean
  /** Screen y of the keyboard's top edge, null while it is hidden. */
  top: number | null
}

/** The keyboard's state for pages that follow it themselves; redraws on show and hide. */
export function useKeyboard(): KeyboardState {
  const [top, setTop] = useState<number | null>(null)
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', event =>
      setTop(event.endCoordinates.screenY),
    )
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTop(null))
    return () => {
      shown.remove()
      hidden.remove()
    }
  }, [])
  return { open: top !== null, top }
}
