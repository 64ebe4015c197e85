import { computed, reactive, ref, shallowRef } from 'vue'
import { usePagingList } from '../../../composables/usePagingList'
import { getCurrentProject, getUserInfo } from '../../../common/storageKeys'
import {
  sectionLabel,
  supervisionSections,
  type SupervisionListKind,
} from '../../../common/supervisionStatus'
import { getInspeList, type SupervisionOrder, type SupervisionQuery } from '../../../api/supervision'

/**
 * One supervision order list: its query record, kept for the screen's lifetime, the status subsections
 * labelled from each reply's `count`, and its paging control.
 */
export function useSupervisionList(kind: SupervisionListKind, fl = '') {
  const sections = supervisionSections(kind)
  // Read once, when the screen is created.
  const user = getUserInfo()
  const query = reactive<SupervisionQuery>({
    e_id: user?.e_id ?? '',
    com_id: '',
    page: 1,
    limit: 10,
    id: user?.id ?? '',
    status: sections[0]!.code,
    seddateqs: '',
    seddatejs: '',
    zguser: '',
    uname: '',
    fl,
    fileid: '',
  })
  const sectionIndex = ref(0)
  const count = shallowRef<unknown>(null)
  const labels = computed(() => sections.map((s) => sectionLabel(s, count.value)))

  const list = usePagingList<SupervisionOrder>({
    variant: 'standard',
    request: async (paging) => {
      query.page = paging.page ?? 1
      query.limit = paging.limit ?? 10
      query.com_id = getCurrentProject().com_id
      const reply = await getInspeList({ ...query })
      // The totals follow each reply at once, whatever status was asked.
      if (reply.count && typeof reply.count === 'object') count.value = reply.count
      return reply
    },
  })

  function sectionChange(index: number) {
    const s = sections[index]
    if (!s) return
    sectionIndex.value = index
    query.status = s.code
    list.reload()
  }

  return { sections, labels, sectionIndex, query, list, sectionChange }
}
