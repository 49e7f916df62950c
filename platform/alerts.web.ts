import { Alert, type AlertButton } from 'react-native'

type Dialogs = { alert: (text: string) => void; confirm: (text: string) => boolean }

/**
 * An alert as the browser can show it: one button is a plain alert, more are a confirm whose
 * OK takes the last button that is not a cancel and whose Cancel takes the cancel button.
 */
export function showWebAlert(
  dialogs: Dialogs,
  title: string,
  message?: string,
  buttons: AlertButton[] = [],
): void {
  const text = message ? `${title}\n\n${message}` : title
  if (buttons.length <= 1) {
    dialogs.alert(text)
    buttons[0]?.onPress?.()
    return
  }
  const cancel = buttons.find(button => button.style === 'cancel')
  const action = [...buttons].reverse().find(button => button !== cancel)
  const chosen = dialogs.confirm(text) ? action : cancel
  chosen?.onPress?.()
}

/** react-native-web's alerts draw nothing; the browser's own dialogs stand in for them. */
export function installAlerts(): void {
  if (typeof window === 'undefined') return
  Alert.alert = (title, message, buttons) =>
    showWebAlert(
      { alert: text => window.alert(text), confirm: text => window.confirm(text) },
      title,
      message,
      buttons,
    )
}
