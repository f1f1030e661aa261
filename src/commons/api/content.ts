import type {
  Article,
  CalculatorReply,
  FaqGroup,
  NoticeSection,
  WarehouseStatement,
  WarehouseTipsReply,
} from './wire/content'
import { useApi } from '@/commons/services'
import { listOf } from '@/commons/utils/loose'

export async function getFaq(): Promise<FaqGroup[]> {
  return listOf(await useApi().get<FaqGroup[]>('/Common/faq'))
}

export async function getForwardNotice(): Promise<NoticeSection[]> {
  return listOf(await useApi().get<NoticeSection[]>('/Common/getForwardNotice'))
}

/** The statements of the reference-price page. */
export async function getWarehouseStatements(): Promise<WarehouseStatement[]> {
  const reply = await useApi().get<{ warehouse?: WarehouseStatement[] }>('/Common/getWarehouseList')
  return listOf(reply?.warehouse)
}

export function getPage(id: unknown): Promise<Article> {
  return useApi().get<Article>({ url: '/Common/getPage', data: { id } })
}

/** Read loosely by the warehouse page's own reader. */
export function getWarehouseTips(): Promise<WarehouseTipsReply> {
  return useApi().get<WarehouseTipsReply>('/User/getWarehouseTips')
}

/** The warehouse notice's action posts to the address the notice names. */
export function runNoticeAction(actionUrl: string): Promise<unknown> {
  // An absolute http(s) address is used as it is, a path is appended to the base URL. The bearer
  // token goes along only when the origin matches the API's.
  return useApi().post({ url: actionUrl })
}

export function calculatorFee(body: Record<string, unknown>): Promise<CalculatorReply> {
  return useApi().post<CalculatorReply>({ url: '/Common/calculatorFee', data: body })
}
