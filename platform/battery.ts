import * as Battery from 'expo-battery'

/** Whether Android's battery optimisation applies to the app; raises when the read fails. */
export function batteryOptimizationEnabled(): Promise<boolean> {
  return Battery.isBatteryOptimizationEnabledAsync()
}
