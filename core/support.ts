import { useEffect, useState } from 'react'

import { openLink } from '../platform/links'

import { isRecord } from './answerShape'
import { withBackend } from './backendCall'
import { config } from './config'
import { language } from './language'
import { supabase } from './supabase'

// International form, digits only, no leading zero: what may stand in the chat link's path.
const SUPPORT_NUMBER = /^[1-9]\d{7,14}$/
const WHATSAPP_CHAT = 'https://wa.me/'

// The run's support number; once one is found it is never read again.
let cached: string | null = null

function checked(value: unknown): string | null {
  return typeof value === 'string' && SUPPORT_NUMBER.test(value) ? value : null
}

/** Whether the table read came back with a row: its checked number, else undefined. */
const readSettingsRow = () =>
  withBackend<{ number: string | null } | undefined>(undefined, async client => {
    const { data, error } = await client
      .from('platform_settings')
      .select('support_whatsapp')
      .limit(1)
      .maybeSingle()
    if (error || !isRecord(data)) return undefined
    return { number: checked(data.support_whatsapp) }
  })

const readPublicContact = () =>
  withBackend<string | null>(null, async client => {
    const { data, error } = await client.rpc('public_support_contact')
    return error || !isRecord(data) ? null : checked(data.whatsapp)
  })

/** The platform's WhatsApp number, or null while none is known. */
export async function loadSupportWhatsapp(): Promise<string | null> {
  if (cached) return cached
  if (!supabase) return cached
  const row = await readSettingsRow()
  const found = row ? row.number : await readPublicContact()
  // A screen that read at the same time may have found it already: never drop a number.
  if (found) cached = found
  return cached
}

export function useSupportWhatsapp(): string | null {
  const [number, setNumber] = useState<string | null>(cached)
  useEffect(() => {
    let mounted = true
    void loadSupportWhatsapp().then(found => {
      if (mounted) setNumber(found)
    })
    return () => {
      mounted = false
    }
  }, [])
  return number
}

/** The WhatsApp click-to-chat link, with the text prefilled when there is one. */
export function supportChatLink(number: string, text?: string): string {
  const query = text ? `?text=${encodeURIComponent(text)}` : ''
  return `${WHATSAPP_CHAT}${number}${query}`
}

/** Opens the support chat; false when the number is unfit for a link or no app takes it. */
export async function openSupportChat(number: string, text?: string): Promise<boolean> {
  if (!SUPPORT_NUMBER.test(number)) return false
  let link: string
  try {
    link = supportChatLink(number, text)
  } catch {
    // A text with a broken surrogate pair cannot be percent-encoded.
    return false
  }
  return openLink(link)
}

export async function openPrivacyPolicy(): Promise<boolean> {
  const url = language === 'en' ? `${config.privacyUrl}?lang=en` : config.privacyUrl
  return openLink(url)
}
