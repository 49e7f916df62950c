/*
 * Draws the permission list from its props alone: nothing here keeps state, reads a permission or
 * asks for one. The shell's permission and phone data first decide which keys get a row, then each
 * key is turned into texts, a state mark and a pressable line. The hints and links below the list
 * are worked out separately, from the same data. Presses leave through callbacks, and the result
 * comes back as new props, so a row changes only when the parent passes a fresh permission state.
 * While a run of requests is under way, `busy` holds back the rows, links and footer buttons
 * together.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { Button } from '../ui/Button'
import { Chip, CHIP_TONES } from '../ui/Chip'
import { GlassCard } from '../ui/GlassCard'
import { Icon } from '../ui/icons/Icon'
import { RealIcon } from '../ui/icons/RealIcon'
import { type RealIconName } from '../ui/icons/realIconSvgs'
import { LanguageButton } from '../ui/LanguageButton'
import { Message } from '../ui/Message'
import { Screen } from '../ui/Screen'
import { Text } from '../ui/Text'
import { colors, glass, radius, rowDir, space } from '../ui/tokens'

import {
  PERMISSION_ORDER,
  type PermissionKey,
  type PermissionState,
  type PhoneInfo,
} from './permissions'

const ROW_ICON_SIZE = 28
const TILE_SIZE = 40
const TILE_RADIUS = 12
const MARK_ICON_SIZE = 14
const LINK_ICON_SIZE = 18
/**
 * Separates the text lines inside a row, and doubled to 2 it is also the vertical padding of the
 * state pills, so a change here moves both.
 */
const LINE_GAP = 1
/**
 * Dims a link line that is disabled as well as one being pressed.
 */
const PRESSED_OPACITY = 0.7
/** Android 13 locks the overlay switch of a side-loaded app behind "restricted settings". */
const RESTRICTED_SETTINGS_SDK = 33

/**
 * Holds finished strings, not language pairs, so a row is built while rendering and not once when
 * the module loads.
 */
type Row = { icon: RealIconName; title: string; reason: string }

/** Per key, the icon, title and reason of its row, in the run's language. */
export function permissionRow(key: PermissionKey): Row {
  // There is no default on purpose of the return type: under strict null checks a new key without
  // a case fails to compile, because the function could then end without returning a `Row`.
  switch (key) {
    case 'location':
      return {
        icon: 'pin',
        title: tr('الموقع الدقيق', 'Precise location'),
        reason: tr(
          'للتأكد من وصولك للتاجر والمستلم، وحساب المسافة للطلبات',
          'To confirm you reached the merchant and the recipient, and to work out distances to orders',
        ),
      }
    // Pressing this row can raise two requests, since `keysToAsk` puts precise location ahead of
    // it.
    case 'always':
      return {
        icon: 'map',
        title: tr('الموقع «طوال الوقت»', 'Location "Allow all the time"'),
        reason: tr(
          'وأنت متاح أو معك طلب، يرسل التطبيق موقعك حتى وهو مسكّر أو ما تستخدمه، عشان توصلك أقرب الطلبات ويتابع تاجر طلبك وصولك',
          "While you're available or carrying an order, the app sends your location even when it's closed or not in use, so the nearest orders reach you and your order's merchant can follow your arrival",
        ),
      }
    case 'notifications':
      return {
        icon: 'bell',
        title: tr('الإشعارات ورنين العروض', 'Notifications and offer ringing'),
        reason: tr(
          'عشان يرن جوالك أول ما يوصلك عرض، ولو كان التطبيق مسكّر',
          'So your phone rings the moment an offer arrives, even with the app closed',
        ),
      }
    case 'battery':
      return {
        icon: 'battery',
        title: tr('العمل في الخلفية بلا قيود', 'Run in the background without limits'),
        reason: tr(
          'عشان ما يوقف توفير البطارية تحديث موقعك والشاشة مطفأة',
          "So battery saving doesn't stop your location updates with the screen off",
        ),
      }
    // The title is worded positively because a true value for this key means the condition is met,
    // that is, the app is not restricted.
    case 'restricted':
      return {
        icon: 'lock',
        title: tr('التطبيق غير مقيّد', 'App not restricted'),
        reason: tr(
          'افتح «البطارية» واختر «بلا قيود»، عشان ما يوقف الجوال التطبيق في الخلفية',
          "Open «Battery» and choose «Unrestricted», so the phone doesn't stop the app in the background",
        ),
      }
    case 'accuracy':
      return {
        icon: 'globe',
        title: tr('دقة الموقع', 'Location Accuracy'),
        reason: tr(
          'عشان يتحدد موقعك داخل المحلات والعمارات، مو بس في الشارع',
          'So your location is found inside shops and buildings, not only in the street',
        ),
      }
    // The one row that can read "Not available on this phone", which happens when the phone
    // reports low memory.
    case 'overlay':
      return {
        icon: 'truck',
        title: tr('الظهور فوق التطبيقات', 'Display over other apps'),
        reason: tr(
          'إذا طلعت من التطبيق وأنت متاح تطلع لك فقاعته فوق التطبيقات، تضغطها وترجع له على طول',
          'When you leave the app while available, its bubble stays over your other apps; tap it to come straight back',
        ),
      }
    case 'camera':
      return {
        icon: 'camera',
        title: tr('الكاميرا', 'Camera'),
        reason: tr(
          'لتصوير الطرد عند الاستلام وعند التسليم',
          'To photograph the parcel at pickup and at delivery',
        ),
      }
  }
}

/**
 * Keys that get an extra line under the list while they are missing, telling the courier what to
 * choose on a settings page. The order here is the order of those lines. A key added here also
 * needs its own case in `hint`, or it would show the overlay text.
 */
const HINT_KEYS: readonly PermissionKey[] = ['always', 'restricted', 'accuracy', 'overlay']

function hint(key: PermissionKey): string {
  switch (key) {
    case 'always':
      return tr(
        'في صفحة الموقع اختر «السماح طوال الوقت» ثم ارجع للتطبيق.',
        'On the location page choose «Allow all the time», then come back to the app.',
      )
    case 'restricted':
      return tr(
        'في صفحة التطبيق افتح «البطارية» واختر «بلا قيود»، ثم ارجع للتطبيق.',
        "On the app's page open «Battery» and choose «Unrestricted», then come back to the app.",
      )
    case 'accuracy':
      return tr(
        'فعّل «دقة الموقع» من إعدادات الموقع، ثم ارجع للتطبيق.',
        'Turn on «Location Accuracy» in the location settings, then come back to the app.',
      )
    // Stands for "overlay", the one entry of `HINT_KEYS` without a case above. Unlike
    // `permissionRow`, a new key compiles here and falls through to this text.
    default:
      return tr(
        'في الصفحة اللي تفتح فعّل «السماح بالظهور فوق التطبيقات» ثم ارجع للتطبيق.',
        'On the page that opens, turn on «Allow display over other apps», then come back to the app.',
      )
  }
}

/** The keys shown, in order: "restricted" only while missing, "accuracy" only with Play services. */
export function rowsFor(permissions: PermissionState, phone: PhoneInfo): PermissionKey[] {
  // Filtering keeps the order of `PERMISSION_ORDER`, so the rows read from top to bottom in the
  // order in which "Allow" asks for them.
  return PERMISSION_ORDER.filter(key => {
    // With `permissions.restricted` false the row is kept and reads "Required"; once it turns true
    // the row leaves the list instead of changing to "Allowed".
    if (key === 'restricted') return !permissions.restricted
    if (key === 'accuracy') return phone.gms
    // The other keys stay listed after they are granted, so the courier sees them marked
    // "Allowed".
    return true
  })
}

export type PermissionsScreenProps = {
  permissions: PermissionState
  phone: PhoneInfo
  /**
   * True once a run stopped early; it swaps the introduction for an error message.
   */
  refused: boolean
  busy: boolean
  /**
   * Name put into the phone settings link; null leaves the link out.
   */
  maker: string | null
  onAllow: () => void
  /**
   * Asks for the pressed row's key, where `onAllow` goes through the whole order.
   */
  onAsk: (key: PermissionKey) => void
  onPhoneSetup: () => void
  onAppInfo: () => void
  onSignOut: () => void
  /**
   * When absent, the delete button is not drawn at all.
   */
  onDeleteAccount?: () => void
}

/**
 * `satisfied` and `unavailable` are independent and may both be true; the row then shows as
 * unavailable.
 */
type RowProps = {
  permissionKey: PermissionKey
  satisfied: boolean
  unavailable: boolean
  busy: boolean
  /**
   * The first row gets no line above it.
   */
  first: boolean
  onAsk: (key: PermissionKey) => void
}

/**
 * The whole row is one button, so a screen reader hears title, state and reason as a single label,
 * for instance "Camera. Required. To photograph the parcel at pickup and at delivery".
 */
function PermissionRow({ permissionKey, satisfied, unavailable, busy, first, onAsk }: RowProps) {
  const { icon, title, reason } = permissionRow(permissionKey)
  // Unavailable is tested before satisfied, and the mark at the end of the row follows the same
  // order. An overlay permission that is already granted on a low-memory phone therefore still
  // reads "Not available on this phone". Changing one order without the other would make the
  // spoken state and the mark's shape disagree.
  const state = unavailable
    ? tr('غير متاح في هذا الجوال', 'Not available on this phone')
    : satisfied
      ? tr('مسموح', 'Allowed')
      : tr('مطلوب', 'Required')
  // Only a missing permission that the phone can grant is pressable, and only between runs:
  // satisfied false, unavailable false and busy false give an enabled row.
  const disabled = satisfied || unavailable || busy
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${state}. ${reason}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onAsk(permissionKey)}
      style={({ pressed }) => [styles.row, !first && styles.divided, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <RealIcon name={icon} size={ROW_ICON_SIZE} />
      </View>
      <View style={styles.texts}>
        <Text variant="secondaryBold" color={glass.ink}>
          {title}
        </Text>
        <Text variant="label" color={glass.muted}>
          {reason}
        </Text>
      </View>
      {unavailable ? (
        <Chip tone="muted" label={state} />
      ) : satisfied ? (
        <View style={[styles.pill, styles.allowed]}>
          <Icon name="check" size={MARK_ICON_SIZE} color={colors.primaryDark} />
          <Text variant="labelBold" color={colors.primaryDark}>
            {state}
          </Text>
        </View>
      ) : (
        <View style={[styles.pill, styles.required]}>
          <Text variant="labelBold" color={glass.gold}>
            {state}
          </Text>
        </View>
      )}
    </Pressable>
  )
}

/**
 * A text line that acts as a button, with an arrow at its end; the text doubles as the
 * accessibility label.
 */
function LinkLine({
  text,
  disabled,
  onPress,
}: {
  text: string
  disabled: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.link, (pressed || disabled) && styles.pressed]}
    >
      <Text variant="label" color={colors.primaryDark} style={styles.texts}>
        {text}
      </Text>
      <Icon name="forward" size={LINK_ICON_SIZE} color={colors.primaryDark} />
    </Pressable>
  )
}

/** What the phone still needs for duty, each condition with its state; a view of its props. */
export function PermissionsScreen(props: PermissionsScreenProps) {
  // `onDeleteAccount` is taken out with the data because its presence decides what is drawn, while
  // the required callbacks are read from `props` where they are used.
  const { permissions, phone, refused, busy, maker, onDeleteAccount } = props
  const rows = rowsFor(permissions, phone)
  // Picked from the permission state and not from `rows`. With "location" and "always" both
  // missing there are two required rows but one hint, as "location" is not in `HINT_KEYS`.
  const hints = HINT_KEYS.filter(key => !permissions[key])
  // The link to the app's info page needs both conditions: with the overlay missing, SDK 33 shows
  // it and SDK 32 does not; once the overlay is granted it goes away on either.
  const showAppInfo = !permissions.overlay && phone.sdk >= RESTRICTED_SETTINGS_SDK
  // "Allow" receives `loading` during a run where the other buttons receive `disabled`. Should a
  // press still come through, `ask` in `PermissionsGate` returns at once because its `asking` ref
  // is set.
  return (
    <Screen
      eyebrow={tr('زيلفارو', 'Zelvaro')}
      title={tr('أذونات التطبيق', 'App permissions')}
      headerAction={<LanguageButton />}
      footer={
        <>
          <Button large label={tr('سماح', 'Allow')} onPress={props.onAllow} loading={busy} />
          <Button
            variant="text"
            label={tr('تسجيل الخروج', 'Sign out')}
            onPress={props.onSignOut}
            disabled={busy}
          />
        </>
      }
    >
      {refused ? (
        <Message tone="error">
          {tr(
            'ما تقدر تستقبل طلبات قبل ما توافق على الأذونات. اضغط «سماح» مرة ثانية، وإذا فتحت لك الإعدادات فعّلها من هناك وارجع للتطبيق.',
            "You can't receive orders until you allow these permissions. Press «Allow» again, and if the settings open, turn them on there and come back to the app.",
          )}
        </Message>
      ) : (
        <Text variant="body" color={glass.ink}>
          {tr(
            'عشان تستقبل الطلبات وتوصلها يحتاج التطبيق هذي الأذونات. اضغط «سماح» ووافق على كل طلب يطلع لك.',
            'To receive and deliver orders the app needs these permissions. Press «Allow» and accept each request that appears.',
          )}
        </Text>
      )}
      <GlassCard testID="permission-rows">
        {rows.map((key, index) => (
          <PermissionRow
            key={key}
            permissionKey={key}
            satisfied={permissions[key]}
            unavailable={key === 'overlay' && phone.lowRam}
            busy={busy}
            first={index === 0}
            onAsk={props.onAsk}
          />
        ))}
      </GlassCard>
      {hints.map(key => (
        <Text key={key} variant="label" color={glass.muted}>
          {hint(key)}
        </Text>
      ))}
      {showAppInfo ? (
        <LinkLine
          text={tr(
            'إذا كان المفتاح مقفول: معلومات التطبيق › ⋮ › «السماح بالإعدادات المقيدة»، وارجع فعّله.',
            'If the switch is locked: App info › ⋮ › «Allow restricted settings», then come back and turn it on.',
          )}
          disabled={busy}
          onPress={props.onAppInfo}
        />
      ) : null}
      {maker ? (
        <LinkLine
          text={tr(
            `إعدادات جوال ${maker}: خطوات تمنع الجوال من إيقاف التطبيق وأنت متاح.`,
            `${maker} phone settings: steps that stop the phone from closing the app while you're available.`,
          )}
          disabled={busy}
          onPress={props.onPhoneSetup}
        />
      ) : null}
      {onDeleteAccount ? (
        <Button
          variant="danger"
          label={tr('حذف حسابي', 'Delete my account')}
          onPress={onDeleteAccount}
          disabled={busy}
        />
      ) : null}
    </Screen>
  )
}

/**
 * `divided` draws the line above a row, so three rows have two lines between them and none at the
 * card's edge. `texts` is shared by the permission rows and the link lines: its `flex: 1` takes
 * the free width, which pushes the mark or the arrow to the far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: rowDir, alignItems: 'center', gap: space[3], paddingVertical: space[2] },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: glass.hairline },
  pressed: { opacity: PRESSED_OPACITY },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: TILE_RADIUS,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: LINE_GAP },
  pill: {
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[1],
    borderRadius: radius.pill,
    paddingHorizontal: space[2],
    paddingVertical: LINE_GAP * 2,
  },
  allowed: { backgroundColor: colors.primaryTint },
  required: { backgroundColor: CHIP_TONES.amber.bg, borderWidth: 1, borderColor: glass.goldEdge },
  link: { flexDirection: rowDir, alignItems: 'center', gap: space[2], paddingVertical: space[2] },
})
