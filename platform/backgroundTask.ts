import * as TaskManager from 'expo-task-manager'

import { type TaskBody } from './taskTypes'

export type { TaskBody }

/** Defines a task the system may run with no screen; must run at every start of the script. */
export function defineBackgroundTask<T>(name: string, run: (body: TaskBody<T>) => Promise<void>) {
  try {
    TaskManager.defineTask<T>(name, ({ data, error }) => run({ data, error }))
  } catch {
    // Without the task manager there is no background reporting; the app itself still runs.
  }
}

export function isTaskRegistered(name: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(name)
}
