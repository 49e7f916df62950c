/** Every wait of a test is bounded; a step that takes longer fails the test. */
export const STEP_MS = 20000
