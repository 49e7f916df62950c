/**
 * Renders under a fresh cache with the app's own defaults, so no test sees another's data:
 *   const { result, queryClient } = renderHookWithQuery(() => useOffers(true))
 * Every cache made here is emptied after its test, which also ends its timers.
 */
import { type ReactElement, type ReactNode } from 'react'

import {
  render,
  renderHook,
  type RenderHookOptions,
  type RenderOptions,
} from '@testing-library/react-native'
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query'

import { createQueryClient } from '../core/queryClient'

const made: QueryClient[] = []

afterEach(() => {
  for (const client of made.splice(0)) {
    // Clearing drops mutations without ending their clean-up timers, which would hold Jest open.
    for (const mutation of client.getMutationCache().getAll()) mutation.destroy()
    client.clear()
  }
})

export function createTestQueryClient(): QueryClient {
  const client = createQueryClient()
  made.push(client)
  return client
}

export function queryWrapper(client: QueryClient) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>
  }
}

export function renderWithQuery(
  ui: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> = {},
  queryClient: QueryClient = createTestQueryClient(),
) {
  return { ...render(ui, { ...options, wrapper: queryWrapper(queryClient) }), queryClient }
}

export function renderHookWithQuery<Result, Props>(
  hook: (props: Props) => Result,
  options: Omit<RenderHookOptions<Props>, 'wrapper'> = {},
  queryClient: QueryClient = createTestQueryClient(),
) {
  return { ...renderHook(hook, { ...options, wrapper: queryWrapper(queryClient) }), queryClient }
}
