/*
 * Draws the courier's account page: a profile card, a column of rows and the sign-out button,
 * above the tab bar it is given. The parent supplies the name, the number of complaints and the
 * callbacks that open other pages, while the open phone steps come from a hook. Both counts are
 * turned into a title, a spoken label and a chip before the page is drawn. Privacy policy,
 * language and sign-out are handled here without the parent, and the sign-out runs under a guard
 * against a second press.
 */
import { type ReactNode, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { ContactPlatform } from '../../core/ContactPlatform'
import { isArabic, switchLanguage, tr } from '../../core/language'
import { signOut } from '../../core/signOut'
import { useOneAtATime } from '../../core/useOneAtATime'
import { openPrivacyPolicy } from '../../core/support'
import { Button } from '../../ui/Button'
import { Chip } from '../../ui/Chip'
import { GlassCard } from '../../ui/GlassCard'
import { GlassRow } from '../../ui/GlassRow'
import { GlassScreen } from '../../ui/GlassScreen'
import { RealIcon } from '../../ui/icons/RealIcon'
import { Text } from '../../ui/Text'
import { alignStart, colors, glass } from '../../ui/tokens'
import { AutoAcceptRow } from '../autoAccept/AutoAcceptRow'

import { usePendingPhoneSteps } from './usePendingPhoneSteps'

/**
 * The size of the round frame; its radius in the styles is half of this, 36, which makes it a
 * circle. Keep it larger than the icon inside.
 */
const AVATAR = 72
const AVATAR_ICON = 40
const LINE_GAP = 2

export type AccountTabProps = {
  displayName: string
  /** The shell's tab bar, drawn at the foot of the page. */
  tabBar: ReactNode
  /** Merchants' complaints that await the courier's reply. */
  pendingComplaints: number
  /**
   * These five just report the press: the parent decides which page opens.
   */
  onBalance: () => void
  onAutoAccept: () => void
  onComplaints: () => void
  onPhoneSetup: () => void
  onDeleteAccount: () => void
}

/**
 * The label is what a screen reader speaks for the row in place of its contents, so it has to
 * repeat the number on the chip. For 3 the chip says "3 awaiting you" and the label "Complaints (3
 * awaiting your reply)".
 */
function complaintsRow(pending: number) {
  const title = tr('البلاغات', 'Complaints')
  // Zero or less leaves the plain row: no chip, and a label equal to the title.
  if (pending <= 0) return { title, label: title, chip: null }
  return {
    title,
    label: tr(`البلاغات (${pending} بانتظار ردك)`, `Complaints (${pending} awaiting your reply)`),
    chip: <Chip tone="amber" label={tr(`${pending} بانتظار ردك`, `${pending} awaiting you`)} />,
  }
}

/**
 * Works like complaintsRow, for setup steps still open. With 0 left the row stays, without a chip,
 * so the courier can still open the steps; leaving the row out is up to the caller.
 */
function phoneRow(pending: number) {
  const title = tr('إعدادات جوالك', 'Phone settings')
  if (pending <= 0) return { title, label: title, chip: null }
  return {
    title,
    label: tr(`إعدادات جوالك (${pending} خطوات باقية)`, `Phone settings (${pending} steps left)`),
    chip: <Chip tone="amber" label={tr(`${pending} باقية`, `${pending} left`)} />,
  }
}

/** The "My account" tab: who the courier is and the way to every personal page and setting. */
export function AccountTab(props: AccountTabProps) {
  const pendingSteps = usePendingPhoneSteps()
  const complaints = complaintsRow(props.pendingComplaints)
  // Null and 0 are different answers: null means no row at all, 0 a plain row, and 2 a row with
  // the chip "2 left". A check for a falsy count would wrongly hide the row once all steps are
  // done.
  const phone = pendingSteps === null ? null : phoneRow(pendingSteps)
  // Drives the button's loading look alone; the guard below is what stops a second sign-out.
  const [signingOut, setSigningOut] = useState(false)
  // Needed besides the loading state, which takes effect with the next render: a quick second tap
  // can arrive before that.
  const oneAtATime = useOneAtATime()

  // A hung logout takes up to its 8 s limit: the button shows it is at work meanwhile.
  const leave = () =>
    oneAtATime(async () => {
      // Set before the wait, so the button turns busy as soon as the sign-out starts.
      setSigningOut(true)
      await signOut()
      // Frees the button once the sign-out has ended, in case the page is still showing.
      setSigningOut(false)
    })

  return (
    <GlassScreen
      footer={props.tabBar}
      header={
        <View style={styles.header}>
          <Text variant="label" color={glass.gold}>
            {tr('زيلفارو', 'Zelvaro')}
          </Text>
          <Text variant="title" color={colors.brand} accessibilityRole="header">
            {tr('حسابي', 'My account')}
          </Text>
        </View>
      }
    >
      <GlassCard style={styles.profile}>
        <View style={styles.avatar}>
          <RealIcon name="user" size={AVATAR_ICON} />
        </View>
        <Text variant="label" color={glass.muted}>
          {tr('الاسم', 'Name')}
        </Text>
        <Text variant="title" color={glass.ink} style={styles.centred}>
          {props.displayName}
        </Text>
        <Chip
          tone="green"
          icon="verified"
          label={tr('حساب مندوب معتمد', 'Approved courier account')}
        />
      </GlassCard>
      <GlassRow
        icon="wallet"
        title={tr('رصيدي', 'My balance')}
        hint={tr('اشحن رصيدك وتابع الحركات', 'Top up and follow your balance')}
        onPress={props.onBalance}
      />
      <AutoAcceptRow onPress={props.onAutoAccept} />
      <GlassRow
        icon="flag"
        title={complaints.title}
        hint={tr('بلاغاتك والرد عليها', 'Your complaints and replies')}
        aside={complaints.chip}
        accessibilityLabel={complaints.label}
        onPress={props.onComplaints}
      />
      {phone ? (
        <GlassRow
          icon="battery"
          title={phone.title}
          hint={tr(
            'خطوات تمنع جوالك من إيقاف التطبيق وأنت متاح',
            'Steps that stop your phone from closing the app while you are available',
          )}
          aside={phone.chip}
          accessibilityLabel={phone.label}
          onPress={props.onPhoneSetup}
        />
      ) : null}
      <ContactPlatform />
      <GlassRow
        icon="lock"
        title={tr('سياسة الخصوصية', 'Privacy policy')}
        hint={tr('وش نجمع من بياناتك ومين يشوفها', 'What we collect and who sees it')}
        onPress={() => void openPrivacyPolicy()}
      />
      <GlassRow
        icon="globe"
        // Each language is named in its own words, whatever the UI language.
        title={isArabic ? 'English' : 'العربية'}
        hint={tr('تغيير لغة التطبيق', 'Change the app language')}
        onPress={() => void switchLanguage(isArabic ? 'en' : 'ar')}
      />
      <GlassRow
        icon="trash"
        title={tr('حذف حسابي', 'Delete my account')}
        hint={tr('يوقف حسابك نهائيًا', 'Stops your account for good')}
        onPress={props.onDeleteAccount}
      />
      <View testID="account-spacer" style={styles.spacer} />
      <Button
        variant="danger"
        label={tr('تسجيل الخروج', 'Sign out')}
        loading={signingOut}
        onPress={() => void leave()}
      />
    </GlassScreen>
  )
}

/**
 * The spacer grows into whatever height is left, which pushes the sign-out button to the foot of a
 * short page; on a long page it takes no room.
 */
const styles = StyleSheet.create({
  header: { alignItems: alignStart, gap: LINE_GAP },
  profile: { alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  centred: { textAlign: 'center' },
  spacer: { flexGrow: 1 },
})
