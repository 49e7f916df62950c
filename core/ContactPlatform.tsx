import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { GlassRow } from '../ui/GlassRow'
import { Text } from '../ui/Text'
import { colors, space } from '../ui/tokens'

import { tr } from './language'
import { openSupportChat, useSupportWhatsapp } from './support'

export type ContactPlatformProps = {
  /** Prefilled in the chat, e.g. the order in question. */
  message?: string
  /** The row's second line: what the contact is for. */
  hint?: string
}

/** The "Contact the platform" row; draws nothing until the support number is known. */
export function ContactPlatform({ message, hint }: ContactPlatformProps) {
  const number = useSupportWhatsapp()
  const [failed, setFailed] = useState(false)
  if (!number) return null

  const open = () => {
    void openSupportChat(number, message).then(opened => setFailed(!opened))
  }

  return (
    <View style={styles.box}>
      <GlassRow
        icon="headset"
        title={tr('تواصل مع المنصة', 'Contact the platform')}
        hint={hint ?? tr('على واتساب، لأي مشكلة تواجهك', 'On WhatsApp, for any problem you have')}
        onPress={open}
      />
      {failed ? (
        <Text variant="label" color={colors.danger} accessibilityLiveRegion="polite">
          {tr('تعذر فتح واتساب على هذا الجوال.', "Couldn't open WhatsApp on this phone.")}
        </Text>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  box: { gap: space[2] },
})
