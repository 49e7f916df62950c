/*
 * Covers the tone of a decision notice and the sending of a reply from a rendered card. The reply
 * tests type a text, press the button and watch the backend calls, the button's state and
 * onAnswered.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native'

import { backend, type Reply } from '../../testkit/backend'
import { doubleTap } from '../../testkit/doubleTap'
import { complaintWith } from '../../testkit/complaintFixture'

import { ComplaintCard, decisionNotice } from './ComplaintCard'

jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

const REPLY = '/rest/v1/rpc/respond_complaint'

describe('decisionNotice', () => {
  // Tone depends on whether the outcome favours the courier, so each decision appears for both
  // sides. Anything but "upheld", such as "withdrawn", counts as not upheld.
  it.each([
    ['upheld', 'courier', 'success'],
    ['rejected', 'merchant', 'success'],
    ['upheld', 'merchant', 'warning'],
    ['rejected', 'courier', 'warning'],
    ['withdrawn', 'courier', 'warning'],
  ])(
    'a decision "%s" on a complaint raised by the %s is told in the %s tone',
    (decision, role, tone) => {
      expect(decisionNotice(complaintWith({ decision, raised_role: role })).tone).toBe(tone)
    },
  )
})

describe('ComplaintCard reply', () => {
  it('shows a spinner on "Send reply" while the reply is sent, and calls onAnswered once taken', async () => {
    // Replaced by the request's own resolver once the reply reaches the backend, which keeps the
    // card in its sending state until the test answers.
    let answer: (reply: Reply) => void = () => undefined
    backend.on('POST', REPLY, () => new Promise<Reply>(resolve => (answer = resolve)))
    const onAnswered = jest.fn()
    const view = render(<ComplaintCard complaint={complaintWith()} onAnswered={onAnswered} />)
    // The button stays disabled below three characters, so a text has to come before the press.
    fireEvent.changeText(view.getByLabelText('ردّك (لك 48 ساعة)'), 'all good')
    await act(async () => fireEvent.press(view.getByRole('button', { name: 'إرسال الرد' })))
    const button = view.getByRole('button', { name: 'إرسال الرد' })
    expect(button).toBeDisabled()
    expect(button.props.accessibilityState).toMatchObject({ busy: true })
    expect(onAnswered).not.toHaveBeenCalled()
    await act(async () => answer({ status: 200, body: null }))
    expect(onAnswered).toHaveBeenCalledTimes(1)
    // The mock onAnswered leaves the complaint as it was, so the form is still there to show that
    // the spinner has stopped.
    expect(view.getByRole('button', { name: 'إرسال الرد' }).props.accessibilityState).toMatchObject(
      {
        busy: false,
      },
    )
  })

  it('sends one reply for a double tap', async () => {
    backend.rpc('respond_complaint', null)
    const onAnswered = jest.fn()
    const view = render(<ComplaintCard complaint={complaintWith()} onAnswered={onAnswered} />)
    fireEvent.changeText(view.getByLabelText('ردّك (لك 48 ساعة)'), 'all good')
    doubleTap(view.getByRole('button', { name: 'إرسال الرد' }))
    await waitFor(() => expect(onAnswered).toHaveBeenCalledTimes(1))
    // Counts requests as well, since onAnswered alone would not reveal a second one.
    expect(backend.calls(REPLY)).toHaveLength(1)
  })
})
