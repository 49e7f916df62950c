import { useCallback } from 'react'

import { useMutation } from '@tanstack/react-query'

import { type ErrorKey } from '../../core/errorText'

import { sendMessage } from './orderMessages'

/** The composer takes no more, spaces included. */
export const MESSAGE_MAX = 500

export type MessageSend = {
  sending: boolean
  /** The key of the last failed send; cleared when the next one starts. */
  error: ErrorKey | null
  /** Sends the trimmed `text`; nothing when only spaces are left or a send is under way. */
  send: (text: string) => void
}

/** One send at a time; `onSent` runs only after the backend took the message. */
export function useSendMessage(orderId: string, onSent: () => void): MessageSend {
  const { mutate, isPending, isError, data } = useMutation({
    mutationFn: (body: string) => sendMessage(orderId, body),
  })

  const send = useCallback(
    (text: string) => {
      const body = text.trim()
      if (body === '' || isPending) return
      // The caller's text stays as it is until the answer is in, so a failure loses nothing.
      mutate(body, {
        onSuccess: key => {
          if (key === null) onSent()
        },
      })
    },
    [isPending, mutate, onSent],
  )

  // A send that raised instead of answering counts as a lost connection.
  const error = isPending ? null : isError ? 'network' : (data ?? null)
  return { sending: isPending, error, send }
}
