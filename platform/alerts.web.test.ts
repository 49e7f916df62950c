/*
 * Passes fake dialogs to `showWebAlert` and checks which dialog opens, with what text, and which
 * button's `onPress` runs for the answer given.
 */
import { type AlertButton } from 'react-native'

import { showWebAlert } from './alerts.web'

function setup(confirmed: boolean) {
  const dialogs = { alert: jest.fn(), confirm: jest.fn(() => confirmed) }
  // Records the presses in order, so comparing the whole list also proves that no second button
  // ran.
  const pressed: string[] = []
  const button = (text: string, style?: AlertButton['style']): AlertButton => ({
    text,
    style,
    onPress: () => pressed.push(text),
  })
  return { dialogs, pressed, button }
}

describe('alerts in the browser', () => {
  it('shows a single-button alert as a plain alert and runs its button', () => {
    const { dialogs, pressed, button } = setup(true)
    showWebAlert(dialogs, 'Signed out', 'Another phone took the account.', [button('OK')])
    expect(dialogs.alert).toHaveBeenCalledWith('Signed out\n\nAnother phone took the account.')
    expect(dialogs.confirm).not.toHaveBeenCalled()
    expect(pressed).toEqual(['OK'])
  })

  it.each<[boolean, string]>([
    [true, 'Continue'],
    [false, 'Back'],
  ])('maps a confirm answered %p to the %s button', (confirmed, expected) => {
    const { dialogs, pressed, button } = setup(confirmed)
    // Without a message the text is the title alone, with no blank lines. OK picks the last button
    // that is not the cancel one.
    showWebAlert(dialogs, 'Cancel the order?', undefined, [
      button('Back', 'cancel'),
      button('Continue', 'destructive'),
    ])
    expect(dialogs.confirm).toHaveBeenCalledWith('Cancel the order?')
    expect(pressed).toEqual([expected])
  })
})
