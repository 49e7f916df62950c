/*
 * Checks the full-screen photo viewer in English and in Arabic: hidden without a link, open with
 * one, and closed by a press or the back button. The viewer holds no open state, so the tests open
 * and hide it through the url prop and look at the onClose and onError spies for what it asks of
 * its caller.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import { loadModulesIn } from '../../ui/inLanguage'

import { type PhotoViewer as PhotoViewerWidget } from './PhotoViewer'

const URL = 'http://backend.test/storage/v1/object/sign/parcel-photos/o1/parcel.jpg?token=t'
/**
 * Stays in English in both runs, since the viewer passes the caller's label through as given.
 */
const LABEL = 'Parcel photo'

describe.each([
  ['en', 'Close photo', 'Tap anywhere to close'],
  ['ar', 'إغلاق الصورة', 'اضغط في أي مكان للإغلاق'],
] as const)('PhotoViewer in %s', (language, closeLabel, hint) => {
  // Modal has to come from the same load as PhotoViewer, because UNSAFE_getByType matches on
  // component identity.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    Modal: (require('react-native') as typeof ReactNative).Modal,
    PhotoViewer: require('./PhotoViewer').PhotoViewer as typeof PhotoViewerWidget,
  }))

  function setup(url: string | null) {
    const onClose = jest.fn()
    const onError = jest.fn()
    const view = m.rtl.render(
      <m.PhotoViewer url={url} label={LABEL} onClose={onClose} onError={onError} />,
    )
    // Redraws the same tree with the same spies, so a changed url acts on the mounted viewer.
    const reopen = (next: string | null) =>
      view.rerender(<m.PhotoViewer url={next} label={LABEL} onClose={onClose} onError={onError} />)
    return { ...view, onClose, onError, reopen }
  }

  it('shows nothing while there is no link', () => {
    const { queryByLabelText, queryByText } = setup(null)
    expect(queryByLabelText(closeLabel)).toBeNull()
    expect(queryByLabelText(LABEL)).toBeNull()
    // The hint is drawn inside the modal whatever the url, so its absence shows that the modal
    // itself is hidden.
    expect(queryByText(hint)).toBeNull()
  })

  it('opens over the whole screen with the photo, its label and the hint, and hides again', () => {
    const { getByLabelText, getByText, queryByLabelText, UNSAFE_getByType, reopen } = setup(URL)

    expect(getByLabelText(LABEL).props.source).toEqual({ uri: URL })
    expect(getByLabelText(closeLabel)).toBeTruthy()
    expect(getByText(hint)).toBeTruthy()
    const modal = UNSAFE_getByType(m.Modal)
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'fade' })

    reopen(null)
    expect(queryByLabelText(LABEL)).toBeNull()
  })

  it.each([
    ['the background', closeLabel],
    ['the photo itself', LABEL],
  ])('closes on a press on %s', (_case, pressed) => {
    const { getByLabelText, onClose } = setup(URL)
    // The photo has no press handler of its own; a press on it bubbles to the surrounding button,
    // so both rows end in one onClose.
    m.rtl.fireEvent.press(getByLabelText(pressed))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('closes on the back button', () => {
    const { UNSAFE_getByType, onClose } = setup(URL)
    // fireEvent turns the name into the onRequestClose prop, which the system calls for the back
    // button on Android.
    m.rtl.fireEvent(UNSAFE_getByType(m.Modal), 'requestClose')
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('reports a photo that fails to load and stays open', () => {
    const { getByLabelText, onClose, onError } = setup(URL)
    m.rtl.fireEvent(getByLabelText(LABEL), 'error')
    expect(onError).toHaveBeenCalledTimes(1)
    // A load error reaches only onError. The url is unchanged, so the photo stays in the tree
    // until the caller acts.
    expect(onClose).not.toHaveBeenCalled()
    expect(getByLabelText(LABEL)).toBeTruthy()
  })
})
