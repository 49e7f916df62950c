// No battery optimisation in a browser.
export async function batteryOptimizationEnabled(): Promise<boolean> {
  return false
}
