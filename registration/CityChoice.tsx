/*
 * Loads the cities when the card mounts and shows one of four views: a spinner, an error with a
 * retry, a notice that sign-up is closed, or a radio list. The choice belongs to the parent: a
 * press reports the city's code through `onChoose`, and the matching row is checked once `value`
 * comes back. The card keeps only the state of the load, which `fetchCities` writes for both the
 * first try and a retry.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { Button } from '../ui/Button'
import { Card } from '../ui/Card'
import { Message } from '../ui/Message'
import { Text } from '../ui/Text'
import { colors, radius, rowDir, space } from '../ui/tokens'

import { type CityOption, loadCities } from './application'

/**
 * One value holds the whole state, so a list can't exist beside an error. The two words must be
 * ruled out before `length` is read, as strings have a length as well.
 */
type CityList = 'loading' | 'failed' | CityOption[]

type Props = {
  /**
   * The chosen city's code, or null for none; a code that isn't in the loaded list leaves each row
   * unchecked.
   */
  value: string | null
  onChoose: (code: string) => void
  disabled?: boolean
}

/**
 * The ring's border of 2 leaves 18 of its 22 inside, so the dot of 10 sits with 4 around it.
 */
const RING = 22
const DOT = 10

/** The service-city card of sign-up and of the city step; loads the open cities itself. */
export function CityChoice({ value, onChoose, disabled = false }: Props) {
  const [cities, setCities] = useState<CityList>('loading')
  // Tells a load that ends late whether the card is still on screen.
  const mounted = useRef(true)

  const fetchCities = useCallback(async () => {
    const list = await loadCities()
    // `??` replaces only a missing list, which stands for a failed load. An empty array passes
    // through and shows the closed notice, so `||` would act the same here but a length test would
    // not.
    if (mounted.current) setCities(list ?? 'failed')
  }, [])

  useEffect(() => {
    // Set again here and not only at creation: in development, Strict Mode runs the effect, its
    // cleanup and the effect once more on the same ref, which would otherwise stay false and leave
    // the spinner up.
    mounted.current = true
    void fetchCities()
    return () => {
      mounted.current = false
    }
  }, [fetchCities])

  function retry() {
    // Going back to 'loading' takes the error and its button off the card, so the retry can't be
    // pressed again once the spinner has drawn.
    setCities('loading')
    void fetchCities()
  }

  return (
    <Card>
      <Text variant="bodyBold">{tr('حدد مدينتك', 'Choose your city')}</Text>
      <Text variant="secondary" color={colors.textMuted}>
        {tr(
          'التسجيل متاح حاليًا في هذه المدن فقط.',
          'Sign-up is open only in these cities for now.',
        )}
      </Text>
      {cities === 'loading' ? (
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel={tr('جارٍ التحميل', 'Loading')}
        />
      ) : cities === 'failed' ? (
        <>
          <Message tone="error">
            {tr(
              'تعذر تحميل المدن، تحقق من الإنترنت وحاول مرة أخرى.',
              "Couldn't load the cities. Check your internet connection and try again.",
            )}
          </Message>
          <Button
            variant="outline"
            label={tr('إعادة المحاولة', 'Try again')}
            disabled={disabled}
            onPress={retry}
          />
        </>
      ) : cities.length === 0 ? (
        <Message tone="warning">
          {tr('التسجيل متوقف حاليًا.', 'Sign-up is closed right now.')}
        </Message>
      ) : (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={tr('مدينتك', 'Your city')}
          style={styles.list}
        >
          {cities.map(city => (
            <CityOptionRow
              key={city.code}
              city={city}
              checked={city.code === value}
              disabled={disabled}
              onPress={() => onChoose(city.code)}
            />
          ))}
        </View>
      )}
    </Card>
  )
}

/**
 * One radio row. Its checked state comes from the parent and goes to the screen reader, the
 * colours and the dot alike; a press on the checked row is reported too, so the handler must cope
 * with the same code twice.
 */
function CityOptionRow({
  city,
  checked,
  disabled,
  onPress,
}: {
  city: CityOption
  checked: boolean
  disabled: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={city.name}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={[styles.option, { flexDirection: rowDir }, checked && styles.optionChecked]}
    >
      <View style={[styles.ring, checked && styles.ringChecked]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <Text
        variant="bodyBold"
        color={checked ? colors.primaryDark : colors.text}
        style={styles.name}
      >
        {city.name}
      </Text>
    </Pressable>
  )
}

/**
 * The checked styles change colours only and follow their base style in the arrays, so choosing a
 * city doesn't move the rows.
 */
const styles = StyleSheet.create({
  list: { gap: space[2] },
  option: {
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  optionChecked: { borderColor: colors.primary, backgroundColor: colors.primaryTint },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: { borderColor: colors.primary },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.primary },
  name: { flex: 1 },
})
