/** The phone's own modal alerts serve as they are. */
export function installAlerts(): void {}
