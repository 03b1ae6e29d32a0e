/*
 * Checks that loading indicators of two stacked screens are lifted independently. Each screen
 * requests data in onLoad, scripted delays fix the reply order, and the test reads the mask as
 * time advances.
 */
import { h, type Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { onLoad } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import api from '@/util/request/api'
import { ignoreFailure } from '@/lib/ignoreFailure'
import { useScreenKit } from '@/test/screenKit'
import { useMaskedLoad } from './maskedLoad'

const LIST = '/maker-api/message/getNotReadCount'
const DETAIL = '/maker-api/repair/reworkInfo'

// a list screen under its masked load, and a detail whose call shows the request layer's indicator
const ListScreen: Component = {
  setup() {
    const { load } = useMaskedLoad()
    onLoad(() => void load(() => api.getNotReadCount()))
    return () => h('div', 'list')
  },
}
const DetailScreen: Component = {
  setup() {
    onLoad(() => void ignoreFailure(api.reworkInfo({ id: 1, msgId: '' })))
    return () => h('div', 'detail')
  },
}

const kit = useScreenKit({
  pages: { 'pages/list/list': ListScreen, 'pages/detail/detail': DetailScreen },
  signedIn: '13800000001',
})

describe('a masked load beside a request of the screen on top', () => {
  it("the list's late reply leaves the detail's indicator; the detail's own reply lifts it", async () => {
    // The unequal delays leave a window, 300 to 600 ms, in which only the detail still waits.
    kit.server.script(LIST, { delayMs: 300, data: { count: 0 } })
    kit.server.script(DETAIL, { delayMs: 600, data: {} })
    await kit.open('/pages/list/list')
    expect(kit.ui.masked).toBe(true)
    void navigateTo({ url: '/pages/detail/detail' })
    await kit.flush()
    // Both entries carry the same title, so only the owner returned by show tells them apart.
    expect(kit.ui.loading).toEqual(['加载中...', '加载中...'])

    // The list's load ends here and hides by its own owner.
    await kit.advance(300)
    expect(kit.ui.masked).toBe(true)
    // 300 + 300 reaches the detail's 600 ms.
    await kit.advance(300)
    expect(kit.ui.masked).toBe(false)
  })
})
