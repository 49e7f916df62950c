/**
 * A payload that may be undefined beside a nullable error; the type doesn't tie one to the other.
 */
export type TaskBody<T> = { data: T | undefined; error: { message: string } | null }
