/** A handling history line as repair and supervision orders send it. */
export interface HandlingLine {
  type: unknown
  fusername?: unknown
  jusername?: unknown
}

const name = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The text of one history line from its two names; an unknown type gives "". */
export function handlingRecordType(line: HandlingLine): string {
  const f = name(line.fusername)
  const j = name(line.jusername)
  switch (Number(line.type)) {
    case 1:
      return `${f}派单给了${j}`
    case 2:
      return `${j}已接单`
    case 3:
      return `${j}确认开始`
    case 4:
      return `${j}完成`
    case 5:
      return `${f}转派给${j}`
    case 6:
      return `${f}撤回了${j}的单`
    case 7:
      return `${f}添加了${j}协助`
    default:
      return ''
  }
}
