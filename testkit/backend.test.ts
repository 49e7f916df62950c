/*
 * Checks the fake backend through the app's real Supabase client, so each answer passes through
 * the client's own request building and parsing. A test scripts rows, functions, users or
 * overrides on the shared `backend`, calls the client, then checks the result or what the fake
 * recorded. Both `client` and `backend` are module-level objects, so scripted answers and a
 * signed-in session last until something clears them.
 */
import { supabase } from '../core/supabase'

import { backend, dropped, refusal } from './backend'

const client = supabase!

describe('fake backend behind the real client', () => {
  it('filters, selects and reduces with maybeSingle', async () => {
    backend.rows('profiles', [
      { id: 'u1', role: 'courier', is_active: true, secret: 'x' },
      { id: 'u2', role: 'merchant', is_active: true },
    ])
    const one = await client.from('profiles').select('role,is_active').eq('id', 'u1').maybeSingle()
    expect(one).toMatchObject({ data: { role: 'courier', is_active: true }, error: null })
    // With maybeSingle, no matching row is a plain null, not an error.
    const none = await client.from('profiles').select('role').eq('id', 'nobody').maybeSingle()
    expect(none).toMatchObject({ data: null, error: null })
  })

  it('embeds nested rows and applies in, is, order and limit', async () => {
    backend.rows('orders', [
      { id: 1, status: 'accepted', courier_id: null, merchants: { name: 'M', phone: '1' } },
      { id: 2, status: 'picked_up', courier_id: null, merchants: { name: 'N', phone: '2' } },
      { id: 3, status: 'delivered', courier_id: 'c', merchants: null },
    ])
    // Orders 1 and 2 pass both filters, descending id puts 2 first, and the limit keeps just that
    // one. The phone is left out because the embed asks for the name alone.
    const { data } = await client
      .from('orders')
      .select('id,merchants(name)')
      .in('status', ['accepted', 'picked_up'])
      .is('courier_id', null)
      .order('id', { ascending: false })
      .limit(1)
    expect(data).toEqual([{ id: 2, merchants: { name: 'N' } }])
  })

  it('answers a missing server function with PGRST202 and a refusal with its code', async () => {
    const missing = await client.rpc('start_courier_duty', {})
    expect(missing.error?.code).toBe('PGRST202')
    // The code doubles as the message here. The refused call still shows up in rpcCalls, since
    // requests are recorded before they are routed.
    backend.fail('POST', '/rest/v1/rpc/accept_offer', 'order_taken')
    const refused = await client.rpc('accept_offer', { p_offer_id: 'x' })
    expect(refused.error).toMatchObject({ code: 'order_taken', message: 'order_taken' })
    expect(backend.rpcCalls('accept_offer')).toEqual([{ p_offer_id: 'x' }])
  })

  it('answers only the requests an override picks, once, the others as before', async () => {
    backend.rpc('accept_offer', 'order-1')
    const picked = (req: { body: unknown }) =>
      (req.body as { p_offer_id?: string }).p_offer_id === 'b'
    // The override is tried before the plain answer. "a" is not picked and gets order-1, the first
    // "b" uses up the single refusal, and the second "b" gets order-1 again. This needs the
    // lasting refusal from the test above to be cleared, or "a" would be refused as well.
    backend.on('POST', '/rest/v1/rpc/accept_offer', refusal('order_taken'), 1, picked)
    const answers = []
    for (const id of ['a', 'b', 'b']) {
      answers.push((await client.rpc('accept_offer', { p_offer_id: id })).error?.message ?? null)
    }
    expect(answers).toEqual([null, 'order_taken', null])
  })

  it('reports a dropped connection as an error with an empty code', async () => {
    backend.on('POST', '/rest/v1/rpc/courier_balance', dropped)
    const { error } = await client.rpc('courier_balance')
    // A dropped connection has no server code, so both a missing code and an empty one are
    // accepted.
    expect(error?.code ?? '').toBe('')
  })

  it('signs in by password and knows the user afterwards', async () => {
    backend.user({ id: 'u1', phone: '966500000001', password: 'secret1' })
    const signed = await client.auth.signInWithPassword({
      phone: '+966500000001',
      password: 'nope',
    })
    expect(signed.error?.code).toBe('invalid_credentials')
    const ok = await client.auth.signInWithPassword({ phone: '966500000001', password: 'secret1' })
    expect(ok.data.user?.id).toBe('u1')
    const { data } = await client.auth.getSession()
    expect(data.session?.user.id).toBe('u1')
    // The client is shared, so u1's session would otherwise carry over into later tests.
    await client.auth.signOut({ scope: 'local' })
  })

  it('refuses an upload to a path that exists', async () => {
    const bytes = new Uint8Array([1, 2, 3]).buffer
    const first = await client.storage.from('courier-docs').upload('u1/a.jpg', bytes)
    expect(first.error).toBeNull()
    const again = await client.storage.from('courier-docs').upload('u1/a.jpg', bytes)
    expect(again.error).toBeTruthy()
    // Stored objects are keyed by bucket and path together.
    expect(backend.objects.has('courier-docs/u1/a.jpg')).toBe(true)
  })
})
