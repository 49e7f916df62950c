/*
 * Draws the recipient of a parcel: name and district beside a call button, then the address, a
 * house photo and a button for directions. Optional texts pass through `filled`, so a blank one
 * takes no row, while the name is drawn as it comes. The card holds no state of its own; presses
 * go back to the parent through `onCall` and `onNavigate`.
 */
import { Image, StyleSheet, View } from 'react-native'

import { type OrderRecipient } from '../../../core/activeOrder'
import { tr } from '../../../core/language'
import { inReadingDirection, isolate, stripBidiControls } from '../../../ui/bidi'
import { GlassCard } from '../../../ui/GlassCard'
import { IconTile } from '../../../ui/icons/IconTile'
import { RoundIconButton } from '../../../ui/icons/RoundIconButton'
import { Text } from '../../../ui/Text'
import { colors, glass, radius, rowDir, space } from '../../../ui/tokens'
import { NavigateButton } from '../NavigateButton'

const USER_TILE_SIZE = 52
const CALL_BUTTON_SIZE = 56
const HOUSE_PHOTO_HEIGHT = 160
const LINE_GAP = 2

export type RecipientCardProps = {
  recipient: OrderRecipient
  /** The order's `dropoffDistrict`. */
  district: string | null
  /** The signed link of the house photo, once it came. */
  houseUrl: string | null
  onCall: (phone: string) => void
  /** False for a recipient without a pin: nothing to navigate to. */
  canNavigate: boolean
  onNavigate: () => void
}

/**
 * Direction controls are stripped before the trim, so a text made only of those and spaces counts
 * as empty. `'  '` gives false and `' 12 '` gives true, but the text itself is handed on
 * unchanged.
 */
const filled = (text: string | null): text is string =>
  text !== null && stripBidiControls(text).trim() !== ''

/** "House {building}", the unit and the address, leaving out the empty ones. */
export function addressLine({ building, unit, address }: OrderRecipient): string {
  // The parts come from the merchant's side, in whichever language they wrote them.
  const house = filled(building)
    ? tr(`منزل ${isolate(building)}`, `House ${isolate(building)}`)
    : null
  // Each part is isolated by itself, so an Arabic street name can't reorder a house number next to
  // it.
  const parts = [
    house,
    filled(unit) ? isolate(unit) : null,
    filled(address) ? isolate(address) : null,
  ]
  // The nulls go before the join, so no separator is left hanging: building `12`, no unit and
  // address `King Fahd Rd` read `House 12 · King Fahd Rd` in English.
  return inReadingDirection(parts.filter(filled).join(' · '))
}

/** Who receives the parcel and where: call, address, house photo and directions. */
export function RecipientCard({
  recipient,
  district,
  houseUrl,
  onCall,
  canNavigate,
  onNavigate,
}: RecipientCardProps) {
  // A constant keeps its narrowing to string inside the `onPress` callback; a check on
  // `recipient.phone` would not carry over into it.
  const { phone } = recipient
  const address = addressLine(recipient)
  return (
    <GlassCard testID="recipient-card">
      <View style={styles.head}>
        <IconTile name="user" size={USER_TILE_SIZE} />
        <View style={styles.texts}>
          <Text variant="label" color={glass.muted}>
            {tr('المستلم', 'Recipient')}
          </Text>
          <Text variant="title" color={colors.brand}>
            {isolate(recipient.name)}
          </Text>
          {filled(district) ? (
            <Text variant="secondary" color={glass.muted}>
              {isolate(district)}
            </Text>
          ) : null}
        </View>
        {filled(phone) ? (
          <RoundIconButton
            icon="phone"
            size={CALL_BUTTON_SIZE}
            label={tr('اتصال بالمستلم', 'Call the recipient')}
            onPress={() => onCall(phone)}
          />
        ) : null}
      </View>
      {address !== '' ? (
        <Text variant="secondary" color={glass.ink}>
          {address}
        </Text>
      ) : null}
      {houseUrl ? (
        <Image
          accessible
          accessibilityRole="image"
          accessibilityLabel={tr('صورة منزل المستلم', "Photo of the recipient's house")}
          source={{ uri: houseUrl }}
          resizeMode="cover"
          style={styles.house}
        />
      ) : null}
      <NavigateButton disabled={!canNavigate} onPress={onNavigate} />
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  head: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
  house: { width: '100%', height: HOUSE_PHOTO_HEIGHT, borderRadius: radius.lg },
})
