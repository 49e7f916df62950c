import { createContext, useContext } from 'react'

/** Scrolls the enclosing page frame so the focused input clears the keyboard. */
export type Reveal = () => void

const noReveal: Reveal = () => undefined

export const RevealContext = createContext<Reveal>(noReveal)

/** The reveal of the nearest page frame; outside one it does nothing. */
export function useReveal(): Reveal {
  return useContext(RevealContext)
}
