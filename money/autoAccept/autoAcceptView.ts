/*
 * Turns a setting into what the courier reads about it. The state and the phone's duty support are
 * reduced to one view, and the row and the status line each switch on that view to pick a
 * bilingual text and a colour tone. Both go through the same decision, so they can't disagree on
 * the view of one state. Nothing is stored here.
 */
import { tr } from '../../core/language'
import { dutyAvailable } from '../../duty/nativeDuty'

import { type AutoAcceptState, moveMinutes } from './autoAccept'

/**
 * The two switches below have no default and must return a text, so under strict null checks a
 * view added here fails to compile until both handle it.
 */
export type AutoAcceptView = 'no_duty' | 'platform_off' | 'on' | 'paused' | 'off' | 'off_no_move'

/** The account tab's row: its second line and, for some views, a chip. */
export type AutoAcceptRowText = {
  hint: string
  chip: { label: string; tone: 'green' | 'amber' } | null
}

/** The auto-accept page's status line. */
export type AutoAcceptStatusText = { text: string; tone: 'green' | 'amber' | 'muted' }

/** What the courier is told about a state; the first rule that applies decides. */
export function autoAcceptView(state: AutoAcceptState): AutoAcceptView {
  if (!dutyAvailable) return 'no_duty'
  if (!state.platformOn) return 'platform_off'
  // Checked before offReason, so a no_move left from earlier is ignored once the switch is on. The
  // connection counts only here: off and not connected is still "off".
  if (state.on) return state.connected ? 'on' : 'paused'
  if (state.offReason === 'no_move') return 'off_no_move'
  return 'off'
}

/** The farthest branch in whole kilometres. */
export function km(state: AutoAcceptState): number {
  // Whole because stateOf lets through only 3000, 5000 or 10000 and puts 5000 in place of other
  // values; nothing is rounded here, so a choice of 4500 would show as 4.5.
  return state.maxM / 1000
}

/**
 * A function, so tr runs at the time of the call and not once when the module loads.
 */
const offHint = () => tr('مطفأ: تقبل الطلبات بنفسك', 'Off: you accept orders yourself')

export function rowText(state: AutoAcceptState): AutoAcceptRowText {
  switch (autoAcceptView(state)) {
    case 'on':
      return {
        hint: tr(`شغّال · الطلبات حتى ${km(state)} كم`, `On · orders up to ${km(state)} km`),
        chip: { label: tr('شغّال', 'On'), tone: 'green' },
      }
    case 'paused':
      return {
        hint: tr(
          'متوقف مؤقتًا: يشتغل وانت «متاح» وجوالك متصل',
          "Paused: it works while you're available and connected",
        ),
        chip: { label: tr('متوقف مؤقتًا', 'Paused'), tone: 'amber' },
      }
    case 'off_no_move':
      return {
        hint: tr('انطفأ لأنك ما تحركت للفرع', "Turned off: you didn't head to the branch"),
        chip: { label: tr('انطفأ', 'Off'), tone: 'amber' },
      }
    case 'platform_off':
      return { hint: tr('موقوف من المنصة حاليًا', 'Turned off by the platform for now'), chip: null }
    case 'off':
    // The row gives a phone without the duty service the plain off text; only statusText names the
    // phone as the cause.
    case 'no_duty':
      return { hint: offHint(), chip: null }
  }
}

export function statusText(state: AutoAcceptState): AutoAcceptStatusText {
  switch (autoAcceptView(state)) {
    case 'on':
      return {
        text: tr(
          `شغّال الحين: نقبل لك الطلبات حتى ${km(state)} كم.`,
          `On now: we accept orders up to ${km(state)} km for you.`,
        ),
        tone: 'green',
      }
    case 'paused':
      return {
        text: tr(
          'متوقف مؤقتًا: يشتغل بس وانت «متاح»، وجوالك متصل، والإشعارات والموقع شغّالة. لين ذاك توصلك الطلبات عادي.',
          "Paused: it works only while you're available, your phone is connected, and notifications and location are on. Until then, offers reach you as usual.",
        ),
        tone: 'amber',
      }
    case 'platform_off':
      return {
        text: tr(
          'موقوف من المنصة حاليًا، وتوصلك الطلبات عادي.',
          'Turned off by the platform for now; orders reach you as usual.',
        ),
        tone: 'muted',
      }
    case 'off_no_move': {
      const minutes = moveMinutes(state)
      return {
        text: tr(
          `انطفأ لأنك ما تحركت للفرع خلال ${minutes} دقائق من آخر قبول تلقائي. شغّله إذا كنت جاهز.`,
          `It turned off because you didn't head to the branch within ${minutes} minutes of the last auto-accept. Turn it on when you're ready.`,
        ),
        tone: 'amber',
      }
    }
    case 'no_duty':
      return {
        text: tr(
          'القبول التلقائي ما يشتغل على هالجوال، وتقبل الطلبات بنفسك.',
          "Auto-accept doesn't work on this phone; you accept orders yourself.",
        ),
        tone: 'muted',
      }
    case 'off':
      return { text: offHint(), tone: 'muted' }
  }
}
