/*
 * Lets an account without a city choose one and save it. `CityChoice` shows the list, this page
 * holds the chosen code, and `save` sends it and calls `onSaved` only when no error came back. A
 * missing choice and a backend refusal both end as one message under the list, and the choice
 * stays. While a save runs, the list and the other buttons are disabled.
 */
import { useRef, useState } from 'react'

import { tr } from '../core/language'
import { signOut } from '../core/signOut'
import { Button } from '../ui/Button'
import { Message } from '../ui/Message'

import { saveCity } from './application'
import { CityChoice } from './CityChoice'
import { errorText } from './errorText'
import { SignUpPage } from './SignUpPage'

type Props = {
  onSaved: () => void
  onDeleteAccount?: () => void
}

/** Step 4 for an account without a city. */
export function CityScreen({ onSaved, onDeleteAccount }: Props) {
  const [city, setCity] = useState<string | null>(null)
  const [loading, setLoading] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // Set synchronously, so a second tap is refused before the loading state has drawn.
  const busy = useRef(false)

  async function save() {
    if (busy.current) return
    // Removes the previous attempt's message, so an old error doesn't stand beside a running save.
    setError(null)
    // Checked before `busy` is set, so this early return leaves nothing to release.
    if (city === null) {
      setError(errorText('city_missing'))
      return
    }
    busy.current = true
    setLoading(true)
    const result = await saveCity(city)
    // Released before the result is looked at, so the user can try again after a refusal.
    busy.current = false
    setLoading(false)
    if (result.error) {
      setError(errorText(result.error))
      return
    }
    onSaved()
  }

  return (
    <SignUpPage
      step={4}
      title={tr('مدينتك', 'Your city')}
      footer={
        <>
          <Button label={tr('التالي', 'Next')} loading={loading} onPress={() => void save()} />
          <Button
            variant="text"
            label={tr('تسجيل الخروج', 'Sign out')}
            disabled={loading}
            onPress={() => void signOut()}
          />
        </>
      }
    >
      <CityChoice
        value={city}
        disabled={loading}
        onChoose={chosen => {
          // A new choice makes either kind of error out of date, so both states change together.
          setCity(chosen)
          setError(null)
        }}
      />
      {error ? <Message tone="error">{error}</Message> : null}
      {onDeleteAccount ? (
        <Button
          variant="danger"
          label={tr('حذف حسابي', 'Delete my account')}
          disabled={loading}
          onPress={onDeleteAccount}
        />
      ) : null}
    </SignUpPage>
  )
}
