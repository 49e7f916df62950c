export type { PermissionAnswer } from './locationTypes'

/** A foreground location grant; `coarse` when Android granted only the approximate position. */
export type LocationGrant = { granted: boolean; canAskAgain: boolean; coarse: boolean }
