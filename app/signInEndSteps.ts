import { setSignInEndSteps } from '../core/signInEnd'
import { stopAfterSignOut, stopDuty } from '../duty/dutyEngine'

// Every way a sign-in ends stops duty on this phone first.
setSignInEndSteps({ stopBefore: stopDuty, afterSignedOut: stopAfterSignOut })
