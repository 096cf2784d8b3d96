import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/container/sim/clock'
import type { SocketTask } from '@/container'
import {
  readTrace,
  applyEvent,
  buildResult,
  createReturnSession,
  initialReturnState,
  readStatusReply,
  successOfEvent,
  type ReturnResult,
  type ReturnState,
} from './processFlow'

// ---- a fake socket, backend and page, all on one fake clock ------------------------------------------

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function fakeSocket() {
  const fns = { open: [] as Array<() => void>, message: [] as Array<(d: string) => void>, error: [] as Array<(e: { errMsg: string }) => void>, close: [] as Array<(r: { code: number; reason: string }) => void> }
  let state: SocketTask['state'] = 'connecting'
  const end = (code: number) => {
    if (state === 'closed') return
    state = 'closed'
    for (const f of fns.close) f({ code, reason: '' })
  }
  const task: SocketTask = {
    onOpen: (f) => void fns.open.push(f),
    onMessage: (f) => void fns.message.push(f),
    onError: (f) => void fns.error.push(f),
    onClose: (f) => void fns.close.push(f),
    send: () => false,
    close: (code = 1000) => end(code),
    get state() {
      return state
    },
  }
  return {
    task,
    open() {
      state = 'open'
      for (const f of fns.open) f()
    },
    send(event: string, data: Record<string, unknown> = {}) {
      if (state === 'open') for (const f of fns.message) f(JSON.stringify({ event, data }))
    },
    raw(text: string) {
      for (const f of fns.message) f(text)
    },
    fail() {
      for (const f of fns.error) f({ errMsg: 'request:fail socket refused' })
      end(1006)
    },
    /** An error the socket reports while it still delivers. */
    error() {
      for (const f of fns.error) f({ errMsg: 'request:fail ping timeout' })
    },
    serverClose: () => end(1011),
  }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0))

function setup(o: { userId?: string | number; noUser?: boolean; connectThrows?: boolean } = {}) {
  const clock = new FakeClock(0)
  const live = new Set<unknown>()
  let alive = true
  const timers = {
    setTimeout(fn: () => void, ms: number) {
      if (!alive) return null
      const id = clock.setTimeout(() => {
        live.delete(id)
        if (alive) fn()
      }, ms)
      live.add(id)
      return id
    },
    setInterval(fn: () => void, ms: number) {
      if (!alive) return null
      const id = clock.setInterval(() => alive && fn(), ms)
      live.add(id)
      return id
    },
    clear(id: unknown) {
      clock.clearTimeout(id as never)
      live.delete(id)
    },
  }
  const socket = fakeSocket()
  const connects: Array<{ url: string; headers: Record<string, string> }> = []
  const starts: Array<{ body: unknown; reply: ReturnType<typeof deferred<unknown>> }> = []
  const polls: Array<{ traceId: string; reply: ReturnType<typeof deferred<unknown>> }> = []
  const finished: ReturnResult[] = []
  const logs: unknown[][] = []
  const state: ReturnState = { ...initialReturnState(), deviceCode: 'H700000001', batterySn: 'BT1' }
  const session = createReturnSession(state, { userId: o.noUser ? undefined : (o.userId ?? 10001), token: 'tok' }, 'wss://kv.example', {
    timers,
    connect(c) {
      if (o.connectThrows) throw new Error('request:fail no network')
      connects.push(c)
      return socket.task
    },
    returnBattery(body) {
      const reply = deferred<unknown>()
      starts.push({ body, reply })
      return reply.promise
    },
    getReturnStatus(traceId) {
      const reply = deferred<unknown>()
      polls.push({ traceId, reply })
      return reply.promise
    },
    finish: (r) => void finished.push(r),
    log: { log: (...a) => void logs.push(a), warn: (...a) => void logs.push(a), error: (...a) => void logs.push(a) },
  })
  const advance = async (ms: number) => {
    await clock.advance(ms)
    await flush()
  }
  return {
    clock,
    state,
    session,
    socket,
    connects,
    starts,
    polls,
    finished,
    logs,
    advance,
    /** Answers the latest start request and lets the page handle it. */
    async answerStart(reply: unknown) {
      starts.at(-1)!.reply.resolve(reply)
      await flush()
    },
    async answerPoll(i: number, data: Record<string, unknown> | null, code = 200) {
      polls[i].reply.resolve({ code, data })
      await flush()
    },
    /** The page leaves: its unload hook, then its timers and sockets die with it. */
    leave() {
      session.cleanup()
      alive = false
      for (const id of live) clock.clearTimeout(id as never)
      socket.task.close(1000)
    },
  }
}

const success = { gridNumber: '12', depositAmount: 299, refundAmount: 289, deductAmount: 10, hasDeposit: true, message: '退电成功' }

// ---- events ----------------------------------------------------------------------------------------

describe('a return event on the screen', () => {
  it.each([
    ['return_battery_open_grid', { gridNumber: '12' }, { currentStep: 1, currentMessage: '正在打开格口...', gridNumber: '12', isLoading: true }],
    ['return_battery_waiting', { gridNumber: 7 }, { currentStep: 2, currentMessage: '请将电池放入格口', messageDetail: '格口号：7', gridNumber: 7, isGridOpen: true, isLoading: false }],
    ['return_battery_verified', { batterySn: 'BT1' }, { currentStep: 3, currentMessage: '电池验证成功', messageDetail: '电池编号：BT1', isGridOpen: false, isLoading: false }],
    ['return_battery_processing', {}, { currentStep: 4, currentMessage: '正在处理...', messageDetail: '请稍等', isLoading: true }],
    ['return_battery_refunding', { message: '退款中' }, { currentStep: 4, currentMessage: '正在处理退款...', messageDetail: '退款中', isLoading: true }],
    ['return_battery_error', {}, { currentStep: 2, currentMessage: '退电失败', messageDetail: '未知错误', isError: true, isLoading: false }],
    [
      'return_battery_mismatch',
      { expectedBatterySn: 'BT1', actualBatterySn: 'BT9' },
      { currentStep: 2, currentMessage: '电池不匹配！', messageDetail: '请取出电池\n期望：BT1\n实际：BT9', isError: true, isLoading: false },
    ],
    ['some_other_event', { gridNumber: '3' }, { currentStep: 2, currentMessage: '请将电池放入格口', gridNumber: '5' }],
  ])('%s', (event, data, expected) => {
    const state = { ...initialReturnState(), currentStep: 2, currentMessage: '请将电池放入格口', gridNumber: '5' }
    expect(applyEvent(state, event, data)).toBeNull()
    expect(state).toMatchObject(expected)
  })

  it('a success event yields the success input: the deposit message by hasDeposit, no refund status', () => {
    const page = { batterySn: 'BT1', gridNumber: '12' }
    const input = successOfEvent({ hasDeposit: true, depositAmount: 0 }, page)
    expect(input).toEqual({ batterySn: 'BT1', gridNumber: '12', message: '退电成功', refundInfo: { depositAmount: 0, refundAmount: 0, deductAmount: 0, message: '押金已退回' } })
    // A deposit of 0 is stored as no deposit, so the result page says "无押金套餐".
    expect(buildResult(input, page)).toEqual({
      batterySn: 'BT1',
      gridNumber: '12',
      hasDeposit: false,
      depositAmount: 0,
      refundAmount: 0,
      deductAmount: 0,
      refundStatus: 'SUCCESS',
      message: '押金已退回',
    })
  })

  it.each([
    ['an event name wins', { status: 'WAITING', event: 'return_battery_processing', message: 'x' }, { kind: 'event', event: 'return_battery_processing', finished: false }],
    ['a status word stands for its event', { status: 'VERIFIED', batterySn: 'BT1' }, { kind: 'event', event: 'return_battery_verified', data: { batterySn: 'BT1' } }],
    ['SUCCESS ends polling', { status: 'SUCCESS', event: 'return_battery_success' }, { kind: 'event', finished: true }],
    ['ERROR ends polling', { status: 'ERROR' }, { kind: 'event', event: 'return_battery_error', finished: true }],
    ['MISMATCH does not', { status: 'MISMATCH' }, { kind: 'event', event: 'return_battery_mismatch', finished: false }],
    ['finished ends polling', { status: 'PENDING', finished: true }, { kind: 'none', finished: true }],
    ['an unknown word changes nothing', { status: 'PENDING' }, { kind: 'none', finished: false }],
  ])('a status reply: %s', (_, data, expected) => {
    expect(readStatusReply({ code: 200, data })).toMatchObject(expected)
  })

  it.each([[{ code: 500, data: {} }], [{ code: '200', data: {} }], [{ code: 200, data: null }], [null]])('a status reply %j is not accepted', (reply) => {
    expect(readStatusReply(reply)).toEqual({ kind: 'refused' })
  })
})

// ---- the session -----------------------------------------------------------------------------------

describe('a return over the socket', () => {
  it('opens the socket at once, starts 1000 ms later, follows the events and hands the result over once, 2000 ms after success', async () => {
    const t = setup()
    t.session.initProcess()
    expect(t.connects).toEqual([{ url: 'wss://kv.example/websocket/battery/10001', headers: { Authorization: 'Bearer tok' } }])
    t.socket.open()
    await t.advance(999)
    expect(t.starts).toHaveLength(0)
    await t.advance(1)
    expect(t.starts[0].body).toEqual({ userId: 10001, deviceCode: 'H700000001', expectedBatterySn: 'BT1' })
    expect(t.state).toMatchObject({ currentStep: 0, currentMessage: '正在预检查...', isLoading: true })
    await t.answerStart({ code: 200, data: { traceId: 'tr1', gridNumber: '12', batterySn: 'BT1-R' } })
    expect(t.state).toMatchObject({ currentStep: 1, currentMessage: '格口已打开，请放入电池', messageDetail: '格口号：12', isGridOpen: true, isLoading: false, traceId: 'tr1', batterySn: 'BT1-R' })
    t.socket.send('return_battery_waiting', { gridNumber: '12' })
    t.socket.send('return_battery_verified', { batterySn: 'BT1-R' })
    t.socket.send('return_battery_refunding', {})
    expect(t.state.currentStep).toBe(4)
    // However long the return takes, an open socket means no poll.
    await t.advance(60_000)
    expect(t.polls).toHaveLength(0)
    t.socket.send('return_battery_success', success)
    expect(t.state).toMatchObject({ currentStep: 5, isSuccess: true, isLoading: false, currentMessage: '退电成功', messageDetail: '押金已退回' })
    await t.advance(1999)
    expect(t.finished).toHaveLength(0)
    await t.advance(1)
    expect(t.finished).toEqual([
      { batterySn: 'BT1-R', gridNumber: '12', hasDeposit: true, depositAmount: 299, refundAmount: 289, deductAmount: 10, refundStatus: 'SUCCESS', message: '押金已退回' },
    ])
  })

  it('a start reply with refundInfo skips the steps; one with neither refundInfo nor grid shows "正在处理中..."', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'tr1', message: '退电完成', refundInfo: { depositAmount: 0, refundStatus: 'DONE', message: '无押金套餐' } } })
    expect(t.state).toMatchObject({ currentStep: 5, isSuccess: true, currentMessage: '退电完成', messageDetail: '无押金套餐' })
    await t.advance(2000)
    expect(t.finished[0]).toMatchObject({ hasDeposit: false, refundStatus: 'DONE', message: '无押金套餐', batterySn: 'BT1' })

    const u = setup()
    u.session.initProcess()
    u.socket.open()
    await u.advance(1000)
    await u.answerStart({ code: 200, data: { traceId: 'tr2' } })
    expect(u.state).toMatchObject({ currentStep: 1, currentMessage: '正在处理中...', isLoading: true, gridNumber: '' })
  })

  it.each([
    ['a refusal with its msg', { code: 500, msg: '设备离线', data: null }, '设备离线'],
    ['a refusal without msg', { code: 500 }, '退电失败'],
    ['code 200 as text', { code: '200', data: { traceId: 'x' } }, '退电失败'],
    ['code 200 without data', { code: 200, msg: '操作成功' }, '操作成功'],
  ])('%s shows the error state', async (_, reply, detail) => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    await t.advance(1000)
    await t.answerStart(reply)
    expect(t.state).toMatchObject({ isError: true, isLoading: false, currentMessage: '退电失败', messageDetail: detail })
  })

  it('without a user id: no socket, and the start fails with "请重新登录"', async () => {
    const t = setup({ noUser: true })
    t.session.initProcess()
    expect(t.connects).toHaveLength(0)
    expect(t.state.usePolling).toBe(true)
    await t.advance(1000)
    expect(t.starts).toHaveLength(0)
    expect(t.state).toMatchObject({ isError: true, messageDetail: '请重新登录' })
  })

  it('a message that is not JSON is dropped and logged by its length only', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    t.socket.raw('{"event": secret')
    expect(t.state.currentMessage).toBe('正在初始化...')
    expect(JSON.stringify(t.logs)).not.toContain('secret')
  })
})

describe('polling while the socket cannot be used', () => {
  it('a socket that fails before the start reply: polling starts with the reply, every 3000 ms, with the trace id', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.fail()
    expect(t.state.usePolling).toBe(true)
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'tr1', gridNumber: '12' } })
    await t.advance(2999)
    expect(t.polls).toHaveLength(0)
    await t.advance(1)
    expect(t.polls.map((p) => p.traceId)).toEqual(['tr1'])
    await t.answerPoll(0, { status: 'WAITING', gridNumber: '12' })
    expect(t.state).toMatchObject({ currentStep: 2, currentMessage: '请将电池放入格口' })
    await t.advance(3000)
    await t.answerPoll(1, { status: 'REFUNDING', event: 'return_battery_processing' })
    expect(t.state.currentMessage).toBe('正在处理...')
    // A failed poll is logged and the timer goes on.
    await t.advance(3000)
    t.polls[2].reply.reject(new Error('request:fail'))
    await flush()
    await t.answerPoll(2, null, 500)
    await t.advance(3000)
    await t.answerPoll(3, { status: 'SUCCESS', event: 'return_battery_success', ...success })
    expect(t.state.isSuccess).toBe(true)
    await t.advance(30_000)
    expect(t.polls).toHaveLength(4)
    expect(t.finished).toHaveLength(1)
  })

  it('a socket the server closes after the start reply: polling starts at once; reopening does not stop it', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'tr1' } })
    t.socket.serverClose()
    expect(t.session.polling).toBe(true)
    await t.advance(3000)
    expect(t.polls).toHaveLength(1)
  })

  it('a socket that closes before the start reply counts as unusable: the reply starts polling', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    t.socket.serverClose()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'tr1', gridNumber: '3' } })
    await t.advance(3000)
    expect(t.polls.map((p) => p.traceId)).toEqual(['tr1'])
  })

  it('a connect that throws at once means polling', async () => {
    const t = setup({ connectThrows: true })
    t.session.initProcess()
    expect(t.state.usePolling).toBe(true)
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'tr1' } })
    await t.advance(3000)
    expect(t.polls).toHaveLength(1)
  })

  it('"MISMATCH" shows the mismatch and polling goes on until a reply is finished', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.fail()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'tr1' } })
    await t.advance(3000)
    await t.answerPoll(0, { status: 'MISMATCH', expectedBatterySn: 'BT1', actualBatterySn: 'BT9' })
    expect(t.state).toMatchObject({ isError: true, currentMessage: '电池不匹配！' })
    await t.advance(3000)
    await t.answerPoll(1, { status: 'MISMATCH', finished: true })
    await t.advance(9000)
    expect(t.polls).toHaveLength(2)
  })

  it('slow replies overlap and are applied in the order they arrive', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.fail()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'tr1' } })
    await t.advance(6000)
    expect(t.polls).toHaveLength(2)
    await t.answerPoll(1, { status: 'VERIFIED', batterySn: 'BT1' })
    await t.answerPoll(0, { status: 'WAITING', gridNumber: '12' })
    expect(t.state.currentStep).toBe(2)
  })
})

describe('the mended faults', () => {
  it('a success from both the socket and the poll redirects once and stores one result', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'tr1' } })
    t.socket.error()
    await t.advance(3000)
    const inFlight = t.polls[0]
    t.socket.send('return_battery_success', success)
    inFlight.reply.resolve({ code: 200, data: { status: 'SUCCESS', event: 'return_battery_success', ...success, gridNumber: '99' } })
    await flush()
    await t.advance(10_000)
    expect(t.finished).toHaveLength(1)
    expect(t.finished[0].gridNumber).toBe('12')
  })

  it('a success after a mismatch clears the error badge and "重试"', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'tr1' } })
    t.socket.send('return_battery_mismatch', { expectedBatterySn: 'BT1', actualBatterySn: 'BT9' })
    expect(t.state.isError).toBe(true)
    t.socket.send('return_battery_success', success)
    expect(t.state).toMatchObject({ isError: false, isSuccess: true, currentStep: 5 })
  })

  it('a retry ignores the earlier return’s poll replies, events and start reply, and polls with the new trace id', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'old', gridNumber: '12' } })
    t.socket.serverClose()
    await t.advance(3000)
    const late = t.polls[0]
    await t.answerPoll(0, null, 500)
    await t.advance(3000)
    const late2 = t.polls[1]
    t.state.isError = true
    void t.session.retry()
    expect(t.state).toMatchObject({ isError: false, currentStep: 0, gridNumber: '', isGridOpen: false, messageDetail: '', traceId: '' })
    // Between the retry and its reply no poll goes out (there is no trace id to ask for).
    late2.reply.resolve({ code: 200, data: { status: 'ERROR', message: '旧的失败', finished: true } })
    await flush()
    expect(t.state.isError).toBe(false)
    await t.advance(3000)
    expect(t.polls).toHaveLength(2)
    await t.answerStart({ code: 200, data: { traceId: 'new' } })
    await t.advance(3000)
    expect(t.polls.at(-1)!.traceId).toBe('new')
    expect(t.session.polling).toBe(true)
    void late
  })

  it('events of an earlier return (by their trace id) change nothing after a retry', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'old' } })
    t.socket.send('return_battery_error', { traceId: 'old', message: '超时' })
    void t.session.retry()
    t.socket.send('return_battery_error', { traceId: 'old', message: '超时' })
    expect(t.state.isError).toBe(false)
    t.socket.send('return_battery_open_grid', { traceId: 'new', gridNumber: '4' })
    expect(t.state.currentStep).toBe(1)
    // The earlier start's reply arriving late is ignored too.
    const u = setup()
    u.session.initProcess()
    u.socket.open()
    await u.advance(1000)
    const first = u.starts[0]
    u.socket.send('return_battery_error', { message: 'x' })
    void u.session.retry()
    first.reply.resolve({ code: 500, msg: '旧的拒绝' })
    await flush()
    expect(u.state.isError).toBe(false)
  })

  it('a retry after the socket closed during the error polls for the new return', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'old' } })
    t.socket.send('return_battery_error', { message: '超时' })
    t.socket.serverClose()
    expect(t.session.polling).toBe(false)
    void t.session.retry()
    await t.answerStart({ code: 200, data: { traceId: 'new' } })
    await t.advance(3000)
    expect(t.polls.map((p) => p.traceId)).toEqual(['new'])
  })

  it('the page’s own closing of its socket on leaving starts no polling; leaving stops a running poll', async () => {
    const t = setup()
    t.session.initProcess()
    t.socket.open()
    await t.advance(1000)
    await t.answerStart({ code: 200, data: { traceId: 'tr1' } })
    t.leave()
    expect(t.session.polling).toBe(false)
    expect(t.state.usePolling).toBe(false)
    await t.advance(30_000)
    expect(t.polls).toHaveLength(0)

    const u = setup()
    u.session.initProcess()
    u.socket.fail()
    await u.advance(1000)
    await u.answerStart({ code: 200, data: { traceId: 'tr1' } })
    await u.advance(3000)
    u.leave()
    await u.advance(30_000)
    expect(u.polls).toHaveLength(1)
  })

  it('leaving within the first 1000 ms starts no return; leaving during the success hold stores nothing', async () => {
    const t = setup()
    t.session.initProcess()
    await t.advance(999)
    t.leave()
    await t.advance(10_000)
    expect(t.starts).toHaveLength(0)

    const u = setup()
    u.session.initProcess()
    u.socket.open()
    await u.advance(1000)
    await u.answerStart({ code: 200, data: { traceId: 'tr1' } })
    u.socket.send('return_battery_success', success)
    await u.advance(1000)
    u.leave()
    await u.advance(5000)
    expect(u.finished).toHaveLength(0)
  })
})

describe('the kept trace', () => {
  it.each([
    [{ deviceCode: 'H700000001', batterySn: 'SN1', traceId: 't-1' }, { deviceCode: 'H700000001', batterySn: 'SN1', traceId: 't-1' }],
    [{ deviceCode: 'H700000001', batterySn: 'SN1' }, { deviceCode: 'H700000001', batterySn: 'SN1', traceId: '' }],
    [{ deviceCode: 'H700000001', batterySn: 'SN1', traceId: 7 }, { deviceCode: 'H700000001', batterySn: 'SN1', traceId: '' }],
    [{ deviceCode: 'H700000001' }, null],
    ['H700000001', null],
    [null, null],
  ])('stored %j reads %j', (stored, read) => expect(readTrace(stored)).toEqual(read))
})
