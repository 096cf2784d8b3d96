// The contract of a rental order on its detail page: its state from each loaded order, the signing
// started in the web page host, the re-check when the rider comes back, the signed contract's view.
// The state is the page's (the section shows it, the first payment's gate reads it); the apply number
// and the order of a signing started here live as long as the page.
import { ref } from 'vue'
import { logger, ui, type RouteUrl } from '@/container'
import { getSignStatus, getViewLink, signRentalOrder } from '@/api/junziqian'
import { contractViewRoute, readSignStart, signingRoute, signStatusQuery } from '@/domain/contracts'
import { errorText, text } from '@/utils/guards'
import { contractFromOrder, readSignStatus, signNotice, viewLinkOf, type ContractState, type RentalOrder } from './detailsFlow'

export interface ContractDeps {
  /** Signing turned off: every contract counts as signed. */
  skip: boolean
  orderId(): string | null
  open(url: RouteUrl): Promise<unknown>
  /** Reloads the order quietly, leaving a success toast on screen. */
  reload(): Promise<void>
}

export function useRentalContract(deps: ContractDeps) {
  const contract = ref<ContractState>({ contractSigned: deps.skip, contractStatus: '', contractInfo: null })
  const signing = ref(false)
  let applyNo = ''
  let pendingOrderId = ''

  function update(order: RentalOrder): void {
    contract.value = contractFromOrder(order, deps.skip)
    if (!deps.skip && text(order.applyNo)) applyNo = String(order.applyNo)
  }

  async function sign(): Promise<void> {
    if (signing.value) return
    if (contract.value.contractSigned) return void ui.toast({ title: '合同已签署', icon: 'none' })
    signing.value = true
    ui.loading('发起合同签署...')
    const orderId = deps.orderId()
    try {
      const start = readSignStart(await signRentalOrder({ orderId, contractName: '租车合同' }))
      ui.hideLoading()
      if (!start.started) return void ui.toast({ title: start.msg ?? '发起签署失败', icon: 'none' })
      // Kept before the link is checked: a later re-check still finds a signing without one.
      applyNo = start.applyNo
      pendingOrderId = orderId ?? ''
      if (!start.signLink) return void ui.toast({ title: '获取签署链接失败', icon: 'none' })
      await deps.open(signingRoute({ signLink: start.signLink, title: '签署租车合同', orderId: orderId ?? '', applyNo: start.applyNo }))
    } catch (e) {
      ui.hideLoading()
      logger.error('签署合同异常:', errorText(e))
      ui.toast({ title: '签署失败，请重试', icon: 'none' })
    } finally {
      signing.value = false
    }
  }

  async function check(): Promise<void> {
    if (!applyNo && !pendingOrderId) return
    try {
      const notice = signNotice(readSignStatus(await getSignStatus(signStatusQuery({ applyNo, orderId: pendingOrderId }))))
      if (notice.kind === 'signed') {
        ui.toast({ title: '合同签署成功', icon: 'success' })
        await deps.reload()
      } else if (notice.kind === 'modal') {
        await ui.modal({ title: notice.title, content: notice.content, showCancel: false })
      }
    } catch (e) {
      logger.error('检查签署状态失败:', errorText(e))
    }
  }

  async function view(): Promise<void> {
    const no = applyNo || contract.value.contractInfo?.contractNo || ''
    if (!no) return void ui.toast({ title: '合同信息不存在', icon: 'none' })
    ui.loading('获取查看链接...')
    try {
      const r = await getViewLink(no)
      ui.hideLoading()
      const link = viewLinkOf(r)
      if (!link) return void ui.toast({ title: text(r.msg) ?? '获取查看链接失败', icon: 'none' })
      await deps.open(contractViewRoute(link))
    } catch (e) {
      ui.hideLoading()
      logger.error('获取查看链接失败:', errorText(e))
      ui.toast({ title: '获取查看链接失败', icon: 'none' })
    }
  }

  return { contract, signing, update, sign, check, view }
}
