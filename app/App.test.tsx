/*
 * Tests the root with its surroundings mocked: fonts, backend client, router, update check, splash
 * and duty engine. The mocked components each draw one fixed text, so a test sees what is mounted
 * by looking for that text. The functions that end a sign-in stay real, because the last test
 * checks the wiring that loading App sets up. Font state and client flag carry over between tests,
 * so every test that draws App sets both before it renders.
 */
import { Text } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { stopAfterSignedOut, stopBeforeSignInEnds } from '../core/signInEnd'
import { stopAfterSignOut, stopDuty } from '../duty/dutyEngine'
import { type FontsState, preloadAppFonts, useAppFonts } from '../platform/fonts'

import { App } from './App'
import { AppErrorBoundary } from './AppErrorBoundary'

jest.mock('../platform/fonts', () => ({ useAppFonts: jest.fn(), preloadAppFonts: jest.fn() }))
// Only the engine is mocked, so the calls that core passes on can be counted here.
jest.mock('../duty/dutyEngine', () => ({
  stopDuty: jest.fn(async () => null),
  stopAfterSignOut: jest.fn(),
}))
jest.mock('./CourierApp', () => ({
  // React is required inside the factory because Babel lifts jest.mock above the imports, where
  // the file's own names are not available yet.
  CourierApp: () => require('react').createElement(require('react-native').Text, null, 'router'),
}))

jest.mock('./UpdateCheck', () => ({
  UpdateCheck: () =>
    require('react').createElement(require('react-native').Text, null, 'update check'),
}))
/**
 * Holds the onDone that App gave to the splash at its latest draw, so a test can end the splash
 * without any animation.
 */
const mockSplashDone: { current: (() => void) | null } = { current: null }
jest.mock('./AnimatedSplash', () => ({
  AnimatedSplash: ({ onDone }: { onDone: () => void }) => {
    mockSplashDone.current = onDone
    return require('react').createElement(require('react-native').Text, null, 'splash')
  },
}))

let mockHasClient = true
jest.mock('../core/supabase', () => ({
  // Read again at each access. App looks at the client while it draws, so the flag only has to be
  // right before render().
  get supabase() {
    return mockHasClient ? {} : null
  },
}))

/**
 * Returns the same App each time; what changes is the client it will find.
 */
function loadApp(withClient: boolean) {
  mockHasClient = withClient
  return App
}

describe('the root', () => {
  // Loading them only once the first page had been drawn held the sign-in page back.
  it('starts loading the fonts when it is loaded, before anything is drawn', () => {
    // The call comes from importing App at the top; this test draws nothing itself.
    expect(preloadAppFonts).toHaveBeenCalledTimes(1)
  })

  it.each<[FontsState, boolean, string]>([
    ['ready', true, 'router'],
    // A font load that failed goes on with the system font.
    ['failed', true, 'router'],
    ['ready', false, 'تعذر تشغيل التطبيق'],
  ])('with fonts %s and a client %s shows %s', (fonts, withClient, expected) => {
    jest.mocked(useAppFonts).mockReturnValue(fonts)
    const App = loadApp(withClient)
    render(<App />)
    expect(screen.getByText(expected)).toBeTruthy()
  })

  it('shows the start failure notice as an alert without buttons', () => {
    jest.mocked(useAppFonts).mockReturnValue('ready')
    const App = loadApp(false)
    render(<App />)
    // This query matches component elements as well as the platform views under them, so one alert
    // can be found several times and only "at least one" is checked.
    expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' }).length).toBeGreaterThan(0)
    expect(screen.getByText('ثبّت آخر إصدار من التطبيق وحاول مرة ثانية.')).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('shows a spinner while the fonts load', () => {
    jest.mocked(useAppFonts).mockReturnValue('loading')
    const App = loadApp(true)
    render(<App />)
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy()
    expect(screen.queryByText('router')).toBeNull()
  })
})

describe('the update check', () => {
  // Only fonts that are done together with a client mount the check; either one missing keeps it
  // away.
  it.each<[FontsState, boolean, boolean]>([
    ['ready', true, true],
    ['loading', true, false],
    ['ready', false, false],
  ])('with fonts %s and a client %s is mounted: %s', (fonts, withClient, mounted) => {
    jest.mocked(useAppFonts).mockReturnValue(fonts)
    const App = loadApp(withClient)
    render(<App />)
    expect(screen.queryByText('update check') !== null).toBe(mounted)
  })
})

describe('the splash', () => {
  it('lies over the app from the first draw until it has played, then never comes back', () => {
    jest.mocked(useAppFonts).mockReturnValue('loading')
    const App = loadApp(true)
    const view = render(<App />)
    expect(screen.getByText('splash')).toBeTruthy()
    jest.mocked(useAppFonts).mockReturnValue('ready')
    // Redraws the same tree, so the splash carries on while the page under it changes from the
    // spinner to the router.
    view.rerender(<App />)
    // Drawn last, so it lies above the router and the update check.
    expect(view.toJSON()).toMatchObject([
      { children: ['router'] },
      { children: ['update check'] },
      { children: ['splash'] },
    ])
    // Ending the splash sets state in App, so it has to run inside act for the tree to be redrawn
    // before the next look.
    act(() => mockSplashDone.current!())
    expect(screen.queryByText('splash')).toBeNull()
    // The finished state is kept in App, so a later draw cannot bring the splash back.
    view.rerender(<App />)
    expect(screen.queryByText('splash')).toBeNull()
  })
})

describe('the crash page', () => {
  it('replaces a tree whose drawing failed and stays', () => {
    const Broken = () => {
      throw new Error('draw failed')
    }
    // React logs a caught drawing error to the console; this keeps the expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const view = render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    )
    expect(screen.getByText('حدث خطأ غير متوقع في تطبيق المندوب')).toBeTruthy()
    // The boundary keeps its place in the tree and with it its failed state, so even a healthy
    // child is not drawn.
    view.rerender(
      <AppErrorBoundary>
        <Text>fine again</Text>
      </AppErrorBoundary>,
    )
    expect(screen.queryByText('fine again')).toBeNull()
  })
})

describe('the start', () => {
  // Without these steps a sign-out would leave duty reporting positions for a signed-out phone.
  it('hands core the duty stop that every end of a sign-in runs first', async () => {
    // These are core's real functions. They reach the mocked engine only because importing App
    // registered the steps, and the reason must arrive unchanged.
    await stopBeforeSignInEnds('replaced')
    stopAfterSignedOut()
    expect(stopDuty).toHaveBeenCalledWith('replaced')
    expect(stopAfterSignOut).toHaveBeenCalledTimes(1)
  })
})
