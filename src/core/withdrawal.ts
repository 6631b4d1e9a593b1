// Withdrawals to the Alipay payee: the balance and the gold beans share one
// form. A member states what it reads as available, how its field and chips
// behave, its own check, the confirmation's last line and its request.
import { ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/host/lifecycle'
import { useScreenNav } from '@/host/stack'
import { showModal, showToast } from '@/host/ui'
import { route } from '@/host/routes'
import { NETWORK_FAILURE_TEXT } from '@/common/envelopes'
import { call, type Outcome } from '@/common/api/call'
import { balanceCashOut, beanCashOut } from '@/common/api/wallet'
import { loadPayee, maskAccount, type Payee } from '@/common/payee'
import { text } from '@/common/utils'

export const PAYEE_ROUTE = 'my/task/zhifubao'
export const RECORDS_ROUTE = 'my/task/moneydetail'
export const PRESET_AMOUNTS = ['10', '20', '50', '100', '200', '500'] as const
export const SUCCESS_DELAY_MS = 3000

export interface WithdrawalMember {
  /** the amount that can be withdrawn, or null when it cannot be read */
  available: () => Promise<number | string | null>
  /** how a chip reads */
  chipText: (amount: string) => string
  /** a check after each input; the text of a refusal empties the field */
  onInput?: (value: string) => string | null
  /** a check before the confirmation; the text of a refusal stops it */
  check?: (value: string) => string | null
  /** the confirmation's last line */
  amountLine: (value: string) => string
  /** the withdrawal call */
  send: (value: string) => Promise<Outcome<unknown>>
}

export function useWithdrawal(member: WithdrawalMember) {
  const { open, showLoading, hideLoading } = useScreenNav()
  const number = ref<string>('0')
  const amount = ref<number | string>('')
  const payee = ref<Payee | null>(null)
  const busy = ref(false)
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  async function readAvailable() {
    const v = await member.available()
    if (v !== null) amount.value = v
  }

  // The payee is held as read on load; only a return from the payee screen,
  // opened from this form, reads it anew.
  let payeeRead: Promise<Payee | null> = Promise.resolve(null)
  let payeeAsked = false
  function readPayee(): Promise<Payee | null> {
    const mine = loadPayee()
    payeeRead = mine
    void mine.then((p) => {
      if (payeeRead === mine) payee.value = p
    })
    return mine
  }

  /** The payee screen; its return brings the payee saved there. */
  function openPayee() {
    payeeAsked = true
    void open(route(PAYEE_ROUTE))
  }

  onLoad(() => {
    void readAvailable()
    void readPayee()
  })
  onShow(() => {
    if (!payeeAsked) return
    payeeAsked = false
    void readPayee()
  })
  // A reply that comes after the form is gone says nothing.
  let gone = false
  onUnload(() => {
    gone = true
    clearTimeout(toastTimer)
  })

  function input(value: string) {
    number.value = value
    const refused = member.onInput?.(value)
    if (refused) {
      number.value = ''
      showToast(refused, { icon: 'none', duration: 2000 })
    }
  }

  /** Withdraws the field's amount, or a chip's (which goes into the field first). */
  async function getOut(chip?: string) {
    if (chip !== undefined) number.value = chip
    if (busy.value) return
    const value = text(number.value)
    const refused = member.check?.(value)
    if (refused) return showToast(refused, { icon: 'none' })
    busy.value = true
    try {
      // The back end pays the payee it keeps; without one there is nobody to pay.
      const to = (await payeeRead) ?? (await readPayee())
      if (!to || !to.zhiFuBao) {
        showToast('请设置收款人支付宝账号')
        openPayee()
        return
      }
      const m = await showModal({
        title: '提现申请提示',
        content: ['请仔细确认收款人信息', `收款人姓名:${to.zhiFuBaoName}`, `收款人账号：${maskAccount(to.zhiFuBao)}`, `${member.amountLine(value)}\t\t`].join('\n\n'),
      })
      if (!m.confirm) return
      showLoading('提现中...')
      const out = await member.send(value)
      hideLoading()
      if (gone) return
      // A refusal shows the server's text, no answer the network text; the amount stays for another try.
      if (!out.ok) return showToast(out.message)
      void readAvailable()
      toastTimer = setTimeout(() => showToast('提现申请成功，预计三个工作日到账'), SUCCESS_DELAY_MS)
    } catch {
      // No answer: say so; the amount stays for another try.
      if (!gone) showToast(NETWORK_FAILURE_TEXT)
    } finally {
      busy.value = false
    }
  }

  return { number, amount, payee, busy, input, getOut, openPayee, chips: PRESET_AMOUNTS }
}

/** The balance withdrawal: whatever the field holds is sent; the back end says what it refuses. */
export const balanceWithdrawal = (available: WithdrawalMember['available']): WithdrawalMember => ({
  available,
  chipText: (a) => `${a}元`,
  amountLine: (v) => `提现金额:${v}元`,
  send: (v) => call(balanceCashOut, { money: v, classify: '1' }),
})

/** The gold-bean withdrawal: whole numbers only. */
export const beanWithdrawal = (available: WithdrawalMember['available']): WithdrawalMember => ({
  available,
  chipText: (a) => a,
  onInput: (v) => (v === '' || Number(v) % 1 === 0 ? null : '提现数量只能为整数'),
  check: (v) => (/^\d+$/.test(v) ? null : '请输入正确金额,不能包含中文,英文,特殊字符和小数'),
  amountLine: (v) => `提现金豆:${v}个`,
  send: (v) => call(beanCashOut, { number: v, classify: '1' }),
})
