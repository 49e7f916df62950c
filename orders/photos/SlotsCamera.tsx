import { ProofCamera } from './ProofCamera'
import { type ProofSlots } from './useProofSlots'

/** The camera of a stage screen's photo slots: open while a slot asks for a photo. */
export function SlotsCamera({ slots }: { slots: ProofSlots }) {
  return (
    <ProofCamera
      title={slots.camera?.label ?? null}
      onClose={slots.close}
      onCaptured={slots.captured}
    />
  )
}
