import { request, type ApiReply } from '../common/request'
import { parsePhotoList } from '../common/photos'

type Id = number | string

/** A complaint or praise order as the server sends it; `ordersn` with `e_id` names it. */
export interface ComplaintOrder {
  ordersn: string
  e_id: Id
  /** `complaintKind`: 1 complaint, 2 praise. */
  istousuby: number | string
  /** `complaintStatus`. */
  status: number | string
  /** The handler the order was dispatched to. */
  u_id: Id | null
  title: string
  content: string
  uname: string
  phonenum: string
  finish_time: string
  // The detail adds:
  send_time?: string
  com_data?: { com_name?: string } | null
  cusNo?: string
  /** `PhotoList` text or "" from the server. */
  img_url?: string | null
  paidanren?: string
  paidantime?: string
  jiedantime?: string
  clname?: string
  reply_content?: string
  /** `PhotoList` text or "" from the server. */
  final_img?: string | null
  reject_content?: string
  reject_time?: string
  xingji?: number | string
}

/** Totals per status in the list reply. */
export interface ComplaintCount {
  dclCount?: number | string
  wjdCount?: number | string
  yjdCount?: number | string
  ywcCount?: number | string
}

/** The query record of one list, sent whole in this order. */
export interface ComplaintListQuery {
  status: number
  e_id: Id
  com_id: Id
  id: Id
  page: number
  limit: number
  jiedanname: string
  seddateqs: string
  seddatejs: string
  istousuby: number
}

export function getComplaintList(q: ComplaintListQuery): Promise<ApiReply<ComplaintOrder[], ComplaintCount>> {
  return request<ComplaintOrder[], ComplaintCount>({ url: 'complaint/getComplaintList', data: { ...q } })
}

export interface DispatchRecord {
  id: Id
  e_id: Id
  com_id: Id
  u_id: string
  ordersn: string
  istousuby: number | string
}

export interface OrderRecord {
  id: Id
  e_id: Id
  ordersn: string
}

export function paidan(r: DispatchRecord): Promise<ApiReply> {
  const { id, e_id, com_id, u_id, ordersn, istousuby } = r
  return request({ url: 'complaint/paidan', data: { id, e_id, com_id, u_id, ordersn, istousuby } })
}

export function recOrder(r: OrderRecord): Promise<ApiReply> {
  return request({ url: 'complaint/recOrder', data: { id: r.id, e_id: r.e_id, ordersn: r.ordersn } })
}

export function cheOrder(r: OrderRecord): Promise<ApiReply> {
  return request({ url: 'complaint/cheOrder', data: { id: r.id, e_id: r.e_id, ordersn: r.ordersn } })
}

export function getCompdetails(q: { ordersn: string; e_id: Id }): Promise<ApiReply<unknown>> {
  return request({ url: 'complaint/getCompdetails', data: { ordersn: q.ordersn, e_id: q.e_id } })
}

export interface ReplyRecord {
  id: Id
  e_id: Id
  com_id: Id
  reply_content: string
  /** "" until the first upload, then a `PhotoList` text. */
  final_img: string
  ordersn: string
}

export function hfOrder(r: ReplyRecord): Promise<ApiReply> {
  const { id, e_id, com_id, reply_content, final_img, ordersn } = r
  return request({ url: 'complaint/hfOrder', data: { id, e_id, com_id, reply_content, final_img, ordersn } })
}

/** The detail as the page shows it: the order, its address and its two picture lists. */
export interface ComplaintDetail {
  order: ComplaintOrder
  address: string
  pictures: string[]
  replyPictures: string[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Reads the detail reply; anything but a record gives null, a missing `com_data` an address without it. */
export function readDetail(data: unknown): ComplaintDetail | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const order = data as ComplaintOrder
  const com = order.com_data && typeof order.com_data === 'object' ? text(order.com_data.com_name) : ''
  const address = [com, text(order.cusNo)].filter(Boolean).join(' ')
  return {
    order,
    address,
    pictures: parsePhotoList(order.img_url),
    replyPictures: parsePhotoList(order.final_img),
  }
}
