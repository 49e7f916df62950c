import { type Ref } from 'react'
import { TextInput, type TextInputProps } from 'react-native'

import { useReveal } from './RevealContext'

export type RevealTextInputProps = TextInputProps & { ref?: Ref<TextInput> }

/** The toolkit's text input that, once focused, asks its page to bring it above the keyboard. */
export function RevealTextInput({ onFocus, ...rest }: RevealTextInputProps) {
  const reveal = useReveal()
  const handleFocus: TextInputProps['onFocus'] = event => {
    onFocus?.(event)
    reveal()
  }
  return <TextInput {...rest} onFocus={handleFocus} />
}
