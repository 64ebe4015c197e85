import { computed, reactive, ref, shallowRef } from 'vue'
import { usePagingList } from '../../../composables/usePagingList'
import { getCurrentProject, getUserInfo } from '../../../common/storageKeys'
import {
  complaintSections,
  sectionLabel,
  type ComplaintBlock,
  type ComplaintKindCode,
} from '../../../common/complaintCodes'
import {
  getComplaintList,
  type ComplaintCount,
  type ComplaintListQuery,
  type ComplaintOrder,
} from '../../../api/complaint'

/**
 * One complaint list of a kind page: its own query record, its status subsections labelled from the
 * reply's `count`, and its own paging control, so no two lists ever share rows.
 */
export function useComplaintList(o: { block: ComplaintBlock; kind: ComplaintKindCode }) {
  const sections = complaintSections(o.block)
  const firstStatus = sections[0]!.code
  const query = reactive<ComplaintListQuery>({
    status: firstStatus,
    e_id: '',
    com_id: '',
    id: '',
    page: 1,
    limit: 10,
    jiedanname: '',
    seddateqs: '',
    seddatejs: '',
    istousuby: o.kind,
  })
  const sectionIndex = ref(0)
  const count = shallowRef<ComplaintCount | null>(null)
  const labels = computed(() =>
    sections.map((s) => sectionLabel(s, count.value as Record<string, unknown> | null)),
  )

  const list = usePagingList<ComplaintOrder>({
    variant: 'standard',
    request: async (paging) => {
      const user = getUserInfo()
      query.page = paging.page ?? 1
      query.limit = paging.limit ?? 10
      query.e_id = user?.e_id ?? ''
      query.com_id = getCurrentProject().com_id
      query.id = user?.id ?? ''
      const reply = await getComplaintList({ ...query })
      // The labels follow each reply at once; a reply without totals fails the page.
      if (!reply.count || typeof reply.count !== 'object') throw new Error('list reply without count')
      count.value = reply.count
      return reply
    },
  })

  function sectionChange(index: number) {
    const s = sections[index]
    if (!s) return
    sectionIndex.value = index
    query.status = s.code
    query.istousuby = o.kind
    list.reload()
  }

  /** Back to the first subsection with empty filters, then page 1 again. */
  function refresh(kind: ComplaintKindCode = o.kind) {
    sectionIndex.value = 0
    query.status = firstStatus
    query.jiedanname = ''
    query.seddateqs = ''
    query.seddatejs = ''
    query.istousuby = kind
    list.reload()
  }

  return { sections, labels, sectionIndex, query, count, list, sectionChange, refresh }
}
