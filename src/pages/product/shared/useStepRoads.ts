// The roads the scanned-order and machining screens share: binding a container by scan, starting,
// finishing (with or without the quality form) and handing the step over with a work card.
// Each write runs once at a time; the record's ids go back exactly as they came.
import { ref, type Ref } from 'vue'
import { useMyMixin } from '@/common/myMixin'
import { getOpenerEventChannel } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { keyboard } from '@/platform/keyboard'
import { ui } from '@/platform/ui'
import api from '@/util/request/api'
import { ignoreFailure } from '@/lib/ignoreFailure'
import { encodeRecord } from '@/lib/query'
import type { ProcessingOrder } from '@/types/production'
import { readCode } from './readCode'
import type { StepAction } from './stepRoads'
import { FULL_RATIO, ratioAccepted, type Ratio } from './transferRatio'

export interface StepRoadsOptions {
  record: Ref<ProcessingOrder>
  /** looks the record up again and then shows the message */
  reload: (message: string) => void
  /** where the screen goes after a hand-over */
  afterHandOver: () => void
}

export const WORK_CARD_SCAN = { title: '请扫描电子工牌', type: 2 } as const

export function backToRoot(): void {
  void ignoreFailure(navigateBack({ delta: getCurrentPages().length }))
}

export function backOne(): void {
  void ignoreFailure(navigateBack({ delta: 1 }))
}

export function useStepRoads({ record, reload, afterHandOver }: StepRoadsOptions) {
  const channel = getOpenerEventChannel()
  const { navigateTo } = useMyMixin()
  const busy = ref(false)

  /** one write at a time; true when it succeeded (the request layer has shown a failure) */
  async function send(call: () => Promise<unknown>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      return (await ignoreFailure(call())) !== undefined
    } finally {
      busy.value = false
    }
  }

  const tell = (msg: string) => channel?.emit('acceptDataFromProcessing', { msg })
  const id = () => record.value.id ?? ''
  const productionNo = () => record.value.productionNo ?? ''

  async function confirmInbound() {
    if (await send(() => api.confirmInbound({ id: id() }))) reload('入站成功')
  }

  async function start() {
    if (await send(() => api.start({ id: id(), productionNo: productionNo() }))) reload('操作成功')
  }

  function bindContainer() {
    readCode({}, (containerCode) => {
      void (async () => {
        const done = await send(() => api.bindContainer({ productionNo: productionNo(), containerCode }))
        if (done) reload('容器绑定成功！')
      })()
    })
  }

  function openQualityForm() {
    void navigateTo('product_quality_report', { item: encodeRecord(record.value) })
  }

  async function finish() {
    const done = await send(() => api.qualityReport({ qcNum: 0, id: id(), productionNo: productionNo() }))
    if (!done) return
    tell('操作成功')
    backToRoot()
  }

  function run(action: StepAction) {
    if (action === 'confirmInbound') void confirmInbound()
    else if (action === 'start') void start()
    else if (action === 'bindContainer') bindContainer()
    else if (action === 'qualityForm') openQualityForm()
    else if (action === 'finish') void finish()
  }

  // the hand-over: the ratio is kept between dialogs while the screen lives
  const ratio = ref<Ratio>(FULL_RATIO)
  const transferShown = ref(false)
  let workCard = ''

  function startHandOver() {
    readCode(WORK_CARD_SCAN, (text) => {
      workCard = text
      transferShown.value = true
    })
  }

  /** the dialog's confirm: false keeps the dialog open (a ratio that may not be sent) */
  async function confirmTransfer(): Promise<boolean> {
    if (!ratioAccepted(ratio.value)) {
      ui.toast({ title: '请输入转单比例', icon: 'none' })
      return false
    }
    transferShown.value = false
    keyboard.hide()
    const done = await send(() =>
      api.transfer({ id: id(), transferUserQRCode: workCard, transferProportion: ratio.value }),
    )
    if (done) {
      tell('转单成功')
      afterHandOver()
    }
    return true
  }

  return { channel, busy, run, startHandOver, ratio, transferShown, confirmTransfer }
}
