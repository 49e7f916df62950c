import { type TaskBody } from './taskTypes'

export type { TaskBody }

// The browser runs no background tasks: defining one does nothing.
export function defineBackgroundTask<T>(
  _name: string,
  _run: (body: TaskBody<T>) => Promise<void>,
) {}

export async function isTaskRegistered(_name: string): Promise<boolean> {
  return false
}
