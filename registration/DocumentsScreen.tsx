/*
 * Shows one card per document kind, takes or picks a photo for it, and enables Next when all kinds
 * are done and no capture is running. Earlier uploads are loaded on mount, while photos stored in
 * this visit are kept apart in taken; the done rule reads both together with the re-upload
 * request. Camera, gallery and recovered photos all pass through run, which holds the single
 * capture slot and turns the result into a preview or an error. DocumentCard keeps no state and
 * reports the chosen source back through onTake.
 */
import { useEffect, useRef, useState } from 'react'
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native'

import { type ReuploadRequest } from '../core/courierAccount'
import { tr } from '../core/language'
import { claimPendingPick } from '../core/recoveredPick'
import { signOut } from '../core/signOut'
import { isolate } from '../ui/bidi'
import { Button } from '../ui/Button'
import { Card } from '../ui/Card'
import { Icon } from '../ui/icons/Icon'
import { LanguageButton } from '../ui/LanguageButton'
import { Message } from '../ui/Message'
import { Screen } from '../ui/Screen'
import { Text } from '../ui/Text'
import { colors, radius, rowDir, space } from '../ui/tokens'

import { DOCUMENT_KINDS, type DocumentKind, type DocumentMap, loadDocuments } from './application'
import { kindDone, allKindsDone, type TakenPhotos } from './documentState'
import { errorText } from './errorText'
import { PhotoButton } from './PhotoButton'
import {
  captureDocument,
  type CaptureResult,
  documentPickOf,
  type PhotoSource,
  storeDocument,
} from './photos'
import { StepBar } from './StepBar'

type Props = {
  userId: string
  /**
   * Null means that no re-upload was asked for; the screen then shows the general instructions in
   * place of the warning.
   */
  reupload: ReuploadRequest | null
  onNext: () => void
  onDeleteAccount?: () => void
}

/**
 * With gallery false the card has no library button, which is how the selfie stays limited to the
 * camera.
 */
type KindText = { title: string; hint?: string; action: string; gallery: boolean }

const PREVIEW_HEIGHT = 120
const BADGE_ICON = 14

/**
 * Texts are looked up on each call, not once at load, so they follow the language in use when the
 * card renders. The switch has no default: a new DocumentKind without a case leaves a path with no
 * return value, which strict type checking reports.
 */
function kindText(kind: DocumentKind): KindText {
  switch (kind) {
    case 'national_id':
      return {
        title: tr('صورة الهوية أو الإقامة', 'ID or Iqama photo'),
        action: tr('تصوير الهوية', 'Take ID photo'),
        gallery: true,
      }
    case 'vehicle_registration':
      return {
        title: tr('صورة استمارة السيارة', 'Vehicle registration photo'),
        action: tr('تصوير الاستمارة', 'Take vehicle registration photo'),
        gallery: true,
      }
    case 'selfie':
      return {
        title: tr('صورة شخصية', 'Selfie'),
        hint: tr(
          'تُلتقط مباشرة بالكاميرا الأمامية لإثبات أنك صاحب الحساب',
          'Taken live with the front camera to prove you own the account',
        ),
        action: tr('التقاط صورة شخصية', 'Take a selfie'),
        gallery: false,
      }
  }
}

/**
 * The capture in progress. Kind and source together single out the one button that shows as busy.
 */
type Capture = { kind: DocumentKind; source: PhotoSource }

// Without a reason the sentence ends at its colon, with no blank after it.
function reasonAfterColon(reason: string): string {
  // The reason is free text in either language, so it is isolated to keep its direction from
  // reordering the sentence around it. "Blurry face" becomes a blank followed by the isolated
  // words; an empty reason adds nothing.
  return reason === '' ? '' : ` ${isolate(reason)}`
}

/** Step 4: the three photos, each uploaded and recorded as soon as it is taken. */
export function DocumentsScreen({ userId, reupload, onNext, onDeleteAccount }: Props) {
  // Null means still loading and shows the spinner; an empty map means that loading has ended with
  // nothing to show.
  const [uploaded, setUploaded] = useState<DocumentMap | null>(null)
  // Photos stored during this visit, as kind to local uri. They feed both the previews and the
  // done rule, so a new photo counts without loading the map again.
  const [taken, setTaken] = useState<TakenPhotos>({})
  const [capture, setCapture] = useState<Capture | null>(null)
  const [error, setError] = useState<string | null>(null)
  // Refuses a second capture before the first one's state has drawn.
  const capturing = useRef(false)
  // Guards the state updates that follow an await, since loading and captures can outlast the
  // screen.
  const mounted = useRef(true)

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup again on the same component, as Strict Mode does in development.
    mounted.current = true
    void loadDocuments().then(map => {
      if (!mounted.current) return
      // A null map is a failed load. The error is shown, but the map still becomes empty so that
      // the cards appear and photos can be taken.
      if (map === null) setError(errorText('network'))
      setUploaded(map ?? {})
    })
    return () => {
      mounted.current = false
    }
  }, [])

  /** Runs one capture at a time and shows its photo or its failure. */
  async function run(
    kind: DocumentKind,
    source: PhotoSource,
    capture: () => Promise<CaptureResult>,
  ) {
    if (capturing.current) return
    // Set before the first await, so a second press in the same frame already finds it taken. The
    // capture state would not show that until the next render.
    capturing.current = true
    setError(null)
    setCapture({ kind, source })
    const result = await capture()
    // Released before the mounted check, so the early return cannot leave the slot held.
    capturing.current = false
    if (!mounted.current) return
    setCapture(null)
    // A result without an error carries the uri of a photo that is ready to preview. The failures
    // split below: a canceled capture ends silently and the others become a message.
    if (result.error === undefined) {
      const uri = result.uri
      // Merges into the latest state, so photos of other kinds taken earlier in the visit are
      // kept.
      setTaken(photos => ({ ...photos, [kind]: uri }))
    } else if (result.error !== 'canceled') {
      setError(errorText(result.error))
    }
  }

  const take = (kind: DocumentKind, source: PhotoSource) =>
    run(kind, source, () => captureDocument(userId, kind, source))

  // A photo taken while Android recreated the app is uploaded now, or asked for again.
  const recover = useRef(run)
  useEffect(() => {
    // Refreshed after each render, and declared ahead of the claiming effect so that it runs
    // first. The claim can then call the current run without depending on it; as a dependency, run
    // would start a new claim on each render.
    recover.current = run
  })
  useEffect(() => {
    // The predicate accepts a pick only if its purpose reads as a document of this user. The
    // purpose is read again below because the kind and source are needed too.
    void claimPendingPick(purpose => documentPickOf(purpose, userId) !== null).then(pick => {
      const asked = pick && documentPickOf(pick.purpose, userId)
      if (!pick || !asked || !mounted.current) return
      const { result } = pick
      if (result === 'failed') setError(errorText('photo_lost'))
      else if (result !== 'canceled') {
        // The photo already exists, so it is stored without opening the camera or gallery. Going
        // through run gives it the same lock, busy button, preview and error handling as a fresh
        // capture.
        void recover.current(asked.kind, asked.source, () =>
          storeDocument(userId, asked.kind, result),
        )
      }
    })
  }, [userId])

  // Also disables signing out and account deletion, so neither can be started from here in the
  // middle of an upload.
  const busy = capture !== null
  const documents = uploaded ?? {}
  // The loading check comes first: documents falls back to an empty map while loading, which must
  // not be taken for the real answer.
  const ready = uploaded !== null && allKindsDone(documents, taken, reupload) && !busy

  return (
    <Screen
      eyebrow={tr('زيلفارو · الخطوة 4 من 5', 'Zelvaro · Step 4 of 5')}
      title={tr('المستندات والصورة الشخصية', 'Documents and selfie')}
      headerAction={<LanguageButton />}
      headerExtra={<StepBar step={4} />}
      footer={
        <>
          <Button label={tr('التالي', 'Next')} disabled={!ready} onPress={onNext} />
          <Button
            variant="text"
            label={tr('تسجيل الخروج', 'Sign out')}
            disabled={busy}
            onPress={() => void signOut()}
          />
        </>
      }
    >
      {reupload ? (
        <Message tone="warning">
          {tr(
            `طلب فريق المراجعة إعادة رفع صورة:${reasonAfterColon(reupload.reason)}`,
            `The review team asked you to upload a photo again:${reasonAfterColon(reupload.reason)}`,
          )}
        </Message>
      ) : (
        <Text variant="secondary" color={colors.textMuted}>
          {tr(
            'ثلاث صور مطلوبة. صوّر الهوية والاستمارة أو اختر صورتها من الاستديو، والصورة الشخصية بالكاميرا مباشرة. تأكد أنها واضحة وبدون انعكاس.',
            'Three photos are needed. Take photos of your ID and vehicle registration or choose them from your gallery, and take the selfie live with the camera. Make sure they are clear with no glare.',
          )}
        </Text>
      )}
      {uploaded === null ? (
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel={tr('جارٍ التحميل', 'Loading')}
        />
      ) : (
        DOCUMENT_KINDS.map(kind => (
          <DocumentCard
            key={kind}
            kind={kind}
            done={kindDone(kind, documents, taken, reupload)}
            askedAgain={reupload !== null && (reupload.kinds as readonly string[]).includes(kind)}
            preview={taken[kind]}
            capture={capture}
            onTake={source => void take(kind, source)}
          />
        ))
      )}
      {error ? <Message tone="error">{error}</Message> : null}
      {onDeleteAccount ? (
        <Button
          variant="danger"
          label={tr('حذف حسابي', 'Delete my account')}
          disabled={busy}
          onPress={onDeleteAccount}
        />
      ) : null}
    </Screen>
  )
}

/**
 * Draws one document from its props. The done flag wins over askedAgain: a listed kind shows
 * "Needed again" until its new photo counts, then the "Uploaded" badge. All buttons are disabled
 * during any capture, while the busy mark appears just on the button whose kind and source match
 * it.
 */
function DocumentCard({
  kind,
  done,
  askedAgain,
  preview,
  capture,
  onTake,
}: {
  kind: DocumentKind
  done: boolean
  askedAgain: boolean
  /**
   * Undefined for a photo uploaded in an earlier visit, so such a card can be done and still have
   * no image.
   */
  preview: string | undefined
  capture: Capture | null
  onTake: (source: PhotoSource) => void
}) {
  const text = kindText(kind)
  const selfie = kind === 'selfie'
  // A done card uses compact buttons with short labels. Before that the selfie shows its full
  // action, since its camera button stands alone, while the others say "Take a photo" beside the
  // gallery button.
  const cameraLabel = done
    ? selfie
      ? tr('إعادة التصوير', 'Retake')
      : tr('تصوير من جديد', 'Take again')
    : selfie
      ? text.action
      : tr('تصوير بالكاميرا', 'Take a photo')
  // The visible label can be the same on two cards, so the accessible name is built from the
  // action. For a done selfie it reads "Take a selfie again".
  const cameraA11y = done ? tr(`إعادة ${text.action}`, `${text.action} again`) : text.action
  return (
    <Card>
      <View style={[styles.head, { flexDirection: rowDir }]}>
        <View style={styles.titles}>
          <Text variant="bodyBold">{text.title}</Text>
          {text.hint ? (
            <Text variant="label" color={colors.textMuted}>
              {text.hint}
            </Text>
          ) : null}
        </View>
        {done ? (
          <View style={[styles.badge, { flexDirection: rowDir }]}>
            <Icon name="check" size={BADGE_ICON} color={colors.primaryDark} />
            <Text variant="labelBold" color={colors.primaryDark}>
              {tr('تم الرفع', 'Uploaded')}
            </Text>
          </View>
        ) : askedAgain ? (
          <Text variant="labelBold" color={colors.warningText}>
            {tr('مطلوب من جديد', 'Needed again')}
          </Text>
        ) : null}
      </View>
      {preview ? (
        <Image
          source={{ uri: preview }}
          resizeMode="cover"
          accessibilityLabel={tr(`معاينة ${text.title}`, `Preview: ${text.title}`)}
          style={styles.preview}
        />
      ) : null}
      <View style={[styles.controls, { flexDirection: rowDir }]}>
        <PhotoButton
          label={cameraLabel}
          a11y={cameraA11y}
          icon={selfie ? 'user' : 'camera'}
          compact={done}
          busy={capture?.kind === kind && capture.source === 'camera'}
          disabled={capture !== null}
          onPress={() => onTake('camera')}
        />
        {text.gallery ? (
          <PhotoButton
            label={tr('من الاستديو', 'From gallery')}
            a11y={tr(`اختيار ${text.title} من الاستديو`, `Choose from the gallery: ${text.title}`)}
            icon="image"
            compact={done}
            busy={capture?.kind === kind && capture.source === 'library'}
            disabled={capture !== null}
            onPress={() => onTake('library')}
          />
        ) : null}
      </View>
    </Card>
  )
}

const styles = StyleSheet.create({
  head: { alignItems: 'flex-start', gap: space[3] },
  titles: { flex: 1, gap: space[1] },
  badge: {
    alignItems: 'center',
    gap: space[1],
    paddingHorizontal: space[2],
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryTint,
  },
  preview: { width: '100%', height: PREVIEW_HEIGHT, borderRadius: radius.md },
  controls: { gap: space[2] },
})
