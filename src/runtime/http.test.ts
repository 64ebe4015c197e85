import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp } from './http'

const URL_ = 'http://server.test/api/repairs/getReplist'

afterEach(() => vi.restoreAllMocks())

describe('browserHttp.request', () => {
  it("tells when the response came in, from the browser's record of this transfer", async () => {
    // An earlier transfer of the same address; this one is recorded as it starts.
    const records = [{ startTime: performance.now() - 50, responseEnd: performance.now() - 40 }]
    // Hands out the live array, so the record pushed during the fetch is there when the request
    // looks afterwards.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === URL_ ? (records as unknown as PerformanceEntryList) : [],
    )
    let arrived = 0
    const http = browserHttp({
      fetch: async () => {
        arrived = performance.now() + 8
        // Starts after the request noted its own start, so it qualifies; the earlier record began
        // 50 ms before and is passed over.
        records.push({ startTime: performance.now(), responseEnd: arrived })
        return new Response('{"code":200,"data":[]}', { status: 200 })
      },
      resolveFile: async () => new Blob(),
      saveFile: () => '',
    })
    const res = await http.request({ url: URL_ })
    expect(res).toEqual({ statusCode: 200, data: { code: 200, data: [] }, receivedAt: arrived })
  })

  it('without a record, says nothing of it', async () => {
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([])
    const http = browserHttp({
      fetch: async () => new Response('text', { status: 200 }),
      resolveFile: async () => new Blob(),
      saveFile: () => '',
    })
    // The body is not JSON, so it comes back as plain text.
    expect(await http.request({ url: URL_ })).toEqual({
      statusCode: 200,
      data: 'text',
      receivedAt: undefined,
    })
  })
})
