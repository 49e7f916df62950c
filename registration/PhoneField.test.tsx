/*
 * Checks how typed and pasted mobile numbers are cleaned, first in the plain function and then
 * through the rendered field in both languages.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { normalizeSaudiMobile } from '../core/phone'
import { setTestLanguage } from '../testkit/language'
import { flattenStyle } from '../ui/inLanguage'

import { cleanMobileText, MOBILE_MAX_LENGTH, PhoneField } from './PhoneField'

// Jest lifts this call above the imports, so the factory has to require its helper itself.
jest.mock('../core/language', () => require('../testkit/language').languageMock())

describe('cleanMobileText', () => {
  // A "+" survives only at the front, after trimming: " +966 5" keeps it, "966+50" loses it. The
  // last row has 19 digits and is cut to 15.
  it.each([
    ['٠٥٠١٢٣٤٥٦٧', '0501234567'],
    ['۰۵۰-۱۲۳-۴۵۶۷', '0501234567'],
    ['+966 50 123 4567', '+966501234567'],
    [' +966 5', '+9665'],
    ['966+50', '96650'],
    ['++5', '+5'],
    ['05a1b2c', '0512'],
    ['0096605012345678999', '009660501234567'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(cleanMobileText(typed)).toBe(kept)
  })

  // The longest form here, "009660501234567", is exactly 15 characters, so a smaller limit would
  // break it.
  it.each([
    '0501234567',
    '501234567',
    '+966501234567',
    '966501234567',
    '00966501234567',
    '+9660501234567',
    '009660501234567',
  ])('keeps the accepted form %j whole', typed => {
    expect(typed.length).toBeLessThanOrEqual(MOBILE_MAX_LENGTH)
    expect(cleanMobileText(typed)).toBe(typed)
    expect(normalizeSaudiMobile(cleanMobileText(typed))).toBe('+966501234567')
  })
})

describe('PhoneField', () => {
  it.each([
    ['en', 'Mobile number'],
    ['ar', 'رقم الجوال'],
  ] as const)('hands on a pasted number cleaned and whole (%s)', (language, label) => {
    setTestLanguage(language)
    const onChangeText = jest.fn()
    render(<PhoneField value="" onChangeText={onChangeText} />)
    const field = screen.getByLabelText(label)
    // As a phone's input does, a paste is cut to the field's maxLength before the app sees it.
    const limit = field.props.maxLength as number | undefined
    const pasted = '+966 50 123 4567'
    // The pasted text has 16 characters with its spaces. A maxLength of 15 would drop the final 7
    // before cleaning, and the expectation below would fail.
    fireEvent.changeText(field, limit === undefined ? pasted : pasted.slice(0, limit))
    expect(onChangeText).toHaveBeenLastCalledWith('+966501234567')
    expect(screen.getByText('+966')).toBeTruthy()
  })

  it('types the number in the medium weight', () => {
    setTestLanguage('en')
    render(<PhoneField value="" onChangeText={jest.fn()} />)
    expect(flattenStyle(screen.getByLabelText('Mobile number').props.style).fontFamily).toBe(
      'IBMPlexSansArabic_500Medium',
    )
  })
})
