/*
 * Drives the proof camera through its whole path in English and in Arabic: permission, live view,
 * shutter, review and hand-over. The camera adapter and the permission calls are mocked, and the
 * camera mock records the props it was last drawn with, so tests read flash, torch, zoom and
 * picture size from there and call onReady themselves. A null title hides the camera and a string
 * shows it, which lets a test close and reopen one mounted component and see what it remembers.
 * Timers are fake, so promises settle only when a test flushes them inside act.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import type * as CameraModule from '../../platform/camera'
import type * as Permissions from '../../platform/permissions'
import { touchHeight } from '../../testkit/touchArea'
import { loadModulesIn } from '../../ui/inLanguage'

import { type ProofCamera as ProofCameraWidget } from './ProofCamera'

// The adapter's stand-in: it keeps the props it was drawn with and answers the camera calls.
jest.mock('../../platform/camera', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports and its factory
  // may not use outer variables.
  const React = require('react')
  const { View } = require('react-native')
  const control = { takePicture: jest.fn(), pictureSizes: jest.fn() }
  // One object for the life of the mocked module: tests hold on to it and read props afresh, as
  // that field is replaced on each draw.
  const preview: { props: Record<string, unknown> | null; control: typeof control } = {
    props: null,
    control,
  }
  function CameraPreview(props: Record<string, unknown> & { ref?: unknown }) {
    // Not cleared on unmount, so after the camera hides this still holds the last props drawn.
    // Whether the preview is on screen has to be asked through its test id.
    preview.props = props
    // Gives the component's ref the shared control, so its takePicture and pictureSizes calls land
    // on mocks that a test can program.
    React.useImperativeHandle(props.ref, () => control, [])
    return React.createElement(View, { testID: 'camera-preview' })
  }
  return { CameraPreview, preview }
})
jest.mock('../../platform/permissions', () => ({
  readCameraPermission: jest.fn(),
  requestCameraPermission: jest.fn(),
}))

/**
 * The recorded props carry the real adapter's type, so a prop renamed there shows up here in the
 * type check.
 */
type Preview = {
  props: CameraModule.CameraPreviewProps | null
  control: { takePicture: jest.Mock; pictureSizes: jest.Mock }
}

const T = {
  en: {
    title: 'Storefront photo',
    check: 'Check the storefront photo',
    close: 'Close camera',
    guide: 'Keep the whole parcel inside the frame, with the label clear',
    flash: { off: 'Flash: off', auto: 'Flash: auto', on: 'Flash: on' },
    light: 'Light',
    lightOn: 'Light: on',
    zoom: 'Zoom',
    shutter: 'Take photo',
    preview: 'Photo preview',
    question: 'Is the whole parcel clearly in the photo?',
    retake: 'Retake',
    use: 'Use photo',
    allowText: 'Allow the app to use the camera to photograph the parcel.',
    allow: 'Allow camera',
    closeText: 'Close',
    failed: "Couldn't save the photo. Take it again.",
    row: 'row',
  },
  ar: {
    title: 'صورة واجهة المحل',
    check: 'راجع صورة واجهة المحل',
    close: 'إغلاق الكاميرا',
    guide: 'اجعل الطرد كاملًا داخل الإطار، والملصق واضحًا',
    flash: { off: 'الفلاش: إيقاف', auto: 'الفلاش: تلقائي', on: 'الفلاش: تشغيل' },
    light: 'الإضاءة',
    lightOn: 'الإضاءة: تشغيل',
    zoom: 'تقريب',
    shutter: 'التقاط الصورة',
    preview: 'معاينة الصورة',
    question: 'هل الطرد واضح وكامل في الصورة؟',
    retake: 'إعادة التصوير',
    use: 'استخدام الصورة',
    allowText: 'اسمح للتطبيق باستخدام الكاميرا لتصوير الطرد.',
    allow: 'السماح بالكاميرا',
    closeText: 'إغلاق',
    failed: 'تعذر حفظ الصورة. أعد التصوير.',
    row: 'row-reverse',
  },
} as const

const PHOTO = 'file:///cache/Camera/shot.jpg'
const GRANTED = { granted: true, canAskAgain: true }
/**
 * Says the system won't ask again, yet the screen is expected to keep offering its allow button.
 */
const REFUSED = { granted: false, canAskAgain: false }

describe.each(['en', 'ar'] as const)('ProofCamera in %s', language => {
  const t = T[language]
  // The limit, the camera mock and the permission mocks are taken in the same load as ProofCamera,
  // so that the tests program the very instances the component uses.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    rn: require('react-native') as typeof ReactNative,
    ProofCamera: require('./ProofCamera').ProofCamera as typeof ProofCameraWidget,
    limitMs: (require('./CameraSession') as { SHUTTER_LIMIT_MS: number }).SHUTTER_LIMIT_MS,
    preview: (require('../../platform/camera') as { preview: Preview }).preview,
    permissions: require('../../platform/permissions') as jest.Mocked<typeof Permissions>,
  }))

  beforeEach(() => {
    jest.useFakeTimers()
    m.permissions.readCameraPermission.mockResolvedValue(GRANTED)
    m.permissions.requestCameraPermission.mockResolvedValue(GRANTED)
    // Reset first, so calls and implementations from an earlier test, such as a promise that never
    // settles, don't carry over into the exact call counts below.
    m.preview.control.takePicture.mockReset().mockResolvedValue(PHOTO)
    m.preview.control.pictureSizes
      .mockReset()
      .mockResolvedValue(['8160x6120', '4032x3024', '1920x1440', '1280x960'])
  })

  // Also puts back Alert.alert, which setup spies on anew in each test.
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  // Returns with the permission answer already applied. The camera is not ready at that point, so
  // the shutter stays disabled until the test calls ready.
  async function setup(title: string | null = t.title) {
    const onClose = jest.fn()
    const onCaptured = jest.fn()
    const alert = jest.spyOn(m.rn.Alert, 'alert').mockImplementation(() => undefined)
    const draw = (next: string | null) => (
      <m.ProofCamera title={next} onClose={onClose} onCaptured={onCaptured} />
    )
    const view = m.rtl.render(draw(title))
    // Advancing by 0 ms moves no clock but lets pending promises run, here the permission read
    // started by the first draw.
    await m.rtl.act(() => jest.advanceTimersByTimeAsync(0))
    const settle = () => m.rtl.act(() => jest.advanceTimersByTimeAsync(0))
    const ready = async () => {
      // Stands for the native camera reporting that it is up. The preview must have been drawn at
      // least once, or props is null; the settle after it lets the picture sizes arrive.
      m.rtl.act(() => m.preview.props!.onReady())
      await settle()
    }
    const press = (label: string) => m.rtl.fireEvent.press(view.getByLabelText(label))
    // Calls the handler on the modal directly, as the system does for the back button.
    const back = () =>
      m.rtl.act(() => (view.UNSAFE_getByType(m.rn.Modal).props.onRequestClose as () => void)())
    return {
      ...view,
      onClose,
      onCaptured,
      alert,
      settle,
      ready,
      press,
      back,
      // Redraws the same mounted component, so its state survives; a fresh render would hide what
      // is kept and what is reset between openings.
      reopen: (next: string | null) => view.rerender(draw(next)),
      // Queried again on each call, so a test reads the button's current state and not that of an
      // earlier draw.
      shutter: () => view.getByLabelText(t.shutter),
    }
  }

  it('shows nothing without a title, yet reads the permission once for the screen', async () => {
    const { queryByTestId, reopen, settle } = await setup(null)
    expect(queryByTestId('camera-preview')).toBeNull()
    reopen(t.title)
    await settle()
    reopen(null)
    reopen(t.title)
    await settle()
    expect(queryByTestId('camera-preview')).toBeTruthy()
    // One read covers the hidden start and both openings, so the answer belongs to the mounted
    // component and not to an opening.
    expect(m.permissions.readCameraPermission).toHaveBeenCalledTimes(1)
  })

  describe('without the camera permission', () => {
    it('asks for it, and keeps asking while the system refuses', async () => {
      m.permissions.readCameraPermission.mockResolvedValue(REFUSED)
      // Both mocks refuse, so the press leads to a second refusal and the permission view has to
      // remain, with its close button still working.
      m.permissions.requestCameraPermission.mockResolvedValue(REFUSED)
      const { getByText, queryByTestId, press, settle, onClose } = await setup()
      expect(getByText(t.allowText)).toBeTruthy()
      expect(queryByTestId('camera-preview')).toBeNull()
      press(t.allow)
      await settle()
      expect(m.permissions.requestCameraPermission).toHaveBeenCalledTimes(1)
      expect(getByText(t.allowText)).toBeTruthy()
      press(t.closeText)
      expect(onClose).toHaveBeenCalledTimes(1)
    })

    it('opens the live view once it is granted', async () => {
      // Only the read is refused; the request keeps the granted answer from beforeEach, so one
      // press is enough to reach the live view.
      m.permissions.readCameraPermission.mockResolvedValue(REFUSED)
      const { queryByText, getByTestId, press, settle } = await setup()
      press(t.allow)
      await settle()
      expect(getByTestId('camera-preview')).toBeTruthy()
      expect(queryByText(t.allowText)).toBeNull()
    })

    it('shows the permission view until the permission is read', async () => {
      // A promise that never settles holds the answer at unknown, which must look like a refusal
      // and not open the camera early.
      m.permissions.readCameraPermission.mockImplementation(() => new Promise(() => undefined))
      const { getByText, queryByTestId } = await setup()
      expect(getByText(t.allowText)).toBeTruthy()
      expect(queryByTestId('camera-preview')).toBeNull()
    })
  })

  describe('the live view', () => {
    it('shows the title, the guide, the tools and the shutter, in reading order', async () => {
      const { getByText, getByLabelText, getByTestId } = await setup()
      expect(getByText(t.title)).toBeTruthy()
      expect(getByText(t.guide)).toBeTruthy()
      expect(getByText('×')).toBeTruthy()
      expect(getByLabelText(t.close)).toBeTruthy()
      const tools = getByTestId('camera-tools')
      expect(m.rn.StyleSheet.flatten(tools.props.style)).toMatchObject({ flexDirection: t.row })
      // The buttons are compared in tree order, which is the same in both languages. The row
      // direction checked above is what mirrors them on screen for Arabic.
      expect(
        m.rtl
          .within(tools)
          .getAllByRole('button')
          .map(b => b.props.accessibilityLabel),
      ).toEqual([t.flash.auto, t.light, t.zoom])
      expect(m.preview.props).toMatchObject({ flash: 'auto', torch: false, zoom: 0 })
    })

    // Regression: the largest size the sensor offers was taken, more than a phone can hold.
    it('picks the smallest picture size at least 1920 wide once the camera is ready', async () => {
      const { ready, reopen, settle } = await setup()
      // Null until the camera is ready, since the sizes can only be asked of a running camera.
      expect(m.preview.props!.pictureSize).toBeNull()
      await ready()
      // Of the four sizes, 8160, 4032 and 1920 are wide enough and 1280 is not; 1920x1440 is the
      // smallest of the three.
      expect(m.preview.props!.pictureSize).toBe('1920x1440')
      reopen(null)
      reopen(t.title)
      await settle()
      // Checked before the second ready, so the size must have been kept from the first opening
      // and not looked up again.
      expect(m.preview.props!.pictureSize).toBe('1920x1440')
      await ready()
      expect(m.preview.control.pictureSizes).toHaveBeenCalledTimes(1)
    })

    it("keeps the camera's own size when the sizes can't be read", async () => {
      // Failing to list sizes must not block the shutter: the size stays null and the button is
      // still enabled.
      m.preview.control.pictureSizes.mockRejectedValue(new Error('no camera info'))
      const { ready, shutter } = await setup()
      await ready()
      expect(m.preview.props!.pictureSize).toBeNull()
      expect(shutter().props.accessibilityState).toMatchObject({ disabled: false })
    })

    it('moves the flash from auto to on, off and auto again', async () => {
      const { press, getByLabelText } = await setup()
      const seen: [string, boolean, string][] = []
      // Each pass records the current mode and then presses its button, whose label changes with
      // the mode. The lookup throws if the previous press led anywhere else, so the loop checks
      // the order too. Auto and on both count as selected; only off does not.
      for (const label of [t.flash.auto, t.flash.on, t.flash.off]) {
        const tool = getByLabelText(label)
        seen.push([label, tool.props.accessibilityState.selected, m.preview.props!.flash])
        press(label)
      }
      expect(seen).toEqual([
        [t.flash.auto, true, 'auto'],
        [t.flash.on, true, 'on'],
        [t.flash.off, false, 'off'],
      ])
      expect(getByLabelText(t.flash.auto)).toBeTruthy()
    })

    it('switches the light and the 2× zoom', async () => {
      const { press, getByLabelText, getByText } = await setup()
      press(t.light)
      // The label changes with the state and the match is exact, so once the light is on it is
      // found, and switched off, under lightOn.
      expect(getByLabelText(t.lightOn).props.accessibilityState.selected).toBe(true)
      expect(m.preview.props!.torch).toBe(true)
      expect(getByText('1×')).toBeTruthy()
      press(t.zoom)
      expect(getByText('2×')).toBeTruthy()
      // The button reads 2× while the preview gets 0.2: the prop is the camera's own zoom value,
      // not the factor shown.
      expect(m.preview.props!.zoom).toBe(0.2)
      expect(getByLabelText(t.zoom).props.accessibilityState.selected).toBe(true)
      press(t.zoom)
      expect(m.preview.props!.zoom).toBe(0)
      press(t.lightOn)
      expect(m.preview.props!.torch).toBe(false)
    })

    it('opens again with the flash chosen before, the light off and no zoom', async () => {
      const { press, reopen, settle } = await setup()
      press(t.flash.auto)
      press(t.light)
      press(t.zoom)
      reopen(null)
      reopen(t.title)
      await settle()
      // One press moved the flash from auto to on, and that choice outlives the closing. The light
      // and the zoom were both switched on too, yet start again from off and 0.
      expect(m.preview.props).toMatchObject({ flash: 'on', torch: false, zoom: 0 })
    })
  })

  describe('the shutter', () => {
    it('waits for the camera, then takes a still at quality 0.92 for review', async () => {
      const { shutter, ready, press, getByText, getByLabelText, queryByTestId } = await setup()
      // The live view is already drawn here, but no picture can be taken before onReady.
      expect(shutter().props.accessibilityState).toMatchObject({ disabled: true })
      await ready()
      expect(shutter().props.accessibilityState).toMatchObject({ disabled: false })
      press(t.shutter)
      await m.rtl.act(() => jest.advanceTimersByTimeAsync(0))
      expect(m.preview.control.takePicture).toHaveBeenCalledWith(0.92)
      // The review replaces the live view, so the preview is gone from the tree while the still is
      // being judged.
      expect(queryByTestId('camera-preview')).toBeNull()
      expect(getByLabelText(t.preview).props.source).toEqual({ uri: PHOTO })
      expect(getByText(t.check)).toBeTruthy()
      expect(getByText(t.question)).toBeTruthy()
    })

    it('takes one picture at a time', async () => {
      // Takes over the promise's resolve function, so the picture stays pending until the test
      // finishes it.
      let finish = (_uri: string) => undefined as void
      m.preview.control.takePicture.mockImplementation(
        () => new Promise<string>(resolve => (finish = resolve)),
      )
      const { ready, shutter, settle } = await setup()
      await ready()
      m.rtl.fireEvent.press(shutter())
      expect(shutter().props.accessibilityState).toMatchObject({ disabled: true, busy: true })
      // Pressed while the first picture is still pending; this one must be ignored, which the
      // single call at the end proves.
      m.rtl.fireEvent.press(shutter())
      m.rtl.act(() => finish(PHOTO))
      await settle()
      expect(m.preview.control.takePicture).toHaveBeenCalledTimes(1)
    })

    it('tells that the picture failed while the camera is open, and stays live', async () => {
      m.preview.control.takePicture.mockRejectedValue(new Error('capture failed'))
      const { ready, press, settle, alert, getByTestId, shutter } = await setup()
      await ready()
      press(t.shutter)
      await settle()
      // Compares the whole call list, so it fails on a second alert as well as on an extra
      // argument.
      expect(alert.mock.calls).toEqual([[t.failed]])
      expect(getByTestId('camera-preview')).toBeTruthy()
      expect(shutter().props.accessibilityState).toMatchObject({ disabled: false })
    })

    // Regression: a capture that never answered kept the shutter spinning for good.
    it('gives up on a picture that never comes, tells it and frees the shutter', async () => {
      // Never settles, so only the component's own time limit can end the wait.
      m.preview.control.takePicture.mockImplementation(() => new Promise<string>(() => undefined))
      const { ready, press, settle, alert, shutter } = await setup()
      await ready()
      press(t.shutter)
      // Stops one millisecond short of the limit, where the shutter must still be busy; the next
      // single millisecond reaches it. Reading the limit from the session module keeps this edge
      // right if the value changes.
      await m.rtl.act(() => jest.advanceTimersByTimeAsync(m.limitMs - 1))
      expect(alert).not.toHaveBeenCalled()
      expect(shutter().props.accessibilityState).toMatchObject({ busy: true })
      await m.rtl.act(() => jest.advanceTimersByTimeAsync(1))
      await settle()
      expect(alert.mock.calls).toEqual([[t.failed]])
      expect(shutter().props.accessibilityState).toMatchObject({ disabled: false })
    })

    it('says nothing of a failed picture once the camera has closed', async () => {
      // Takes over the promise's reject function, so the failure can be timed to come after the
      // closing.
      let fail = (_error: Error) => undefined as void
      m.preview.control.takePicture.mockImplementation(
        () => new Promise<string>((_resolve, reject) => (fail = reject)),
      )
      const { ready, press, settle, alert, reopen } = await setup()
      await ready()
      press(t.shutter)
      // Must come before the failure: the same rejection with the camera open does raise an alert.
      reopen(null)
      m.rtl.act(() => fail(new Error('capture failed')))
      await settle()
      expect(alert).not.toHaveBeenCalled()
    })
  })

  describe('the review', () => {
    // Brings a test to the review with PHOTO taken. The order matters, since a press before ready
    // would meet a disabled shutter and no picture would follow.
    async function reviewing() {
      const view = await setup()
      await view.ready()
      view.press(t.shutter)
      await view.settle()
      return view
    }

    it('hands the accepted photo over', async () => {
      const { press, onCaptured, queryByLabelText } = await reviewing()
      press(t.use)
      expect(onCaptured.mock.calls).toEqual([[PHOTO]])
      // The title is unchanged here, so the review goes away by itself and does not wait for the
      // caller to hide the camera.
      expect(queryByLabelText(t.preview)).toBeNull()
    })

    it('drops the photo on retake and goes back to the live view', async () => {
      const { press, onCaptured, getByTestId, queryByLabelText } = await reviewing()
      press(t.retake)
      expect(queryByLabelText(t.preview)).toBeNull()
      expect(getByTestId('camera-preview')).toBeTruthy()
      // A retaken photo never reaches the caller; only accepting one does.
      expect(onCaptured).not.toHaveBeenCalled()
    })

    it('puts the answers side by side in reading order', async () => {
      const { getByTestId } = await reviewing()
      const answers = getByTestId('review-answers')
      expect(m.rn.StyleSheet.flatten(answers.props.style)).toMatchObject({ flexDirection: t.row })
      // Retake comes before use in the tree in both languages, and the mirrored row puts it on the
      // reading-start side.
      expect(
        m.rtl
          .within(answers)
          .getAllByRole('button')
          .map(b => b.props.accessibilityLabel),
      ).toEqual([t.retake, t.use])
    })

    it('drops the photo when the camera hides', async () => {
      const { reopen, settle, queryByLabelText, getByTestId } = await reviewing()
      // Hidden without an answer. Reopening must start at the live view and not offer the old
      // photo for acceptance.
      reopen(null)
      reopen(t.title)
      await settle()
      expect(queryByLabelText(t.preview)).toBeNull()
      expect(getByTestId('camera-preview')).toBeTruthy()
    })
  })

  describe('the back button', () => {
    it('leaves the review for the live view without the picture', async () => {
      const view = await setup()
      await view.ready()
      view.press(t.shutter)
      await view.settle()
      view.back()
      expect(view.queryByLabelText(t.preview)).toBeNull()
      expect(view.getByTestId('camera-preview')).toBeTruthy()
      // Inside the review, back means the same as retake: it steps back one view and the camera
      // stays open.
      expect(view.onClose).not.toHaveBeenCalled()
    })

    it('closes the camera outside the review', async () => {
      const { back, onClose } = await setup()
      // From the live view there is nothing to step back to, so the same button asks the caller to
      // close.
      back()
      expect(onClose).toHaveBeenCalledTimes(1)
    })

    it('closes the camera from the close button, 48 dp to touch', async () => {
      const { press, onClose, getByRole } = await setup()
      // Measures the touch height through the shared test helper and takes 48 as the lower bound,
      // so a taller target passes too.
      expect(touchHeight(getByRole('button', { name: t.close }))).toBeGreaterThanOrEqual(48)
      press(t.close)
      expect(onClose).toHaveBeenCalledTimes(1)
    })
  })
})
