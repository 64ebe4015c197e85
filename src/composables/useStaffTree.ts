import { ref, shallowRef } from 'vue'
import { rt } from '../runtime'
import type { OrgNode } from '../api/types'
import { getCommunication, normaliseTree } from '../api/user'
import { getCurrentProject } from '../common/storageKeys'
import { isApiReply } from '../common/request'
import { useScreenShare } from './useScreenShare'

export interface StaffTreeOptions {
  /** Show the "加载中" indicator while the tree loads (the directory does; pickers show their own). */
  indicator?: boolean
}

/**
 * The staff tree of the current project, read from storage at the moment of each load. Every list and
 * picker of one screen shares one request for it.
 */
export function useStaffTree(o: StaffTreeOptions = {}) {
  const tree = shallowRef<OrgNode[]>([])
  const loading = ref(false)
  const loaded = ref(false)
  const shared = useScreenShare()

  async function load(): Promise<OrgNode[]> {
    loading.value = true
    if (o.indicator) rt().feedback.showLoading('加载中')
    try {
      const com_id = getCurrentProject().com_id
      const reply = await shared(`staff-tree:${com_id}`, () => getCommunication(com_id))
      tree.value = normaliseTree(reply.data)
      loaded.value = true
      if (o.indicator) rt().feedback.hideLoading()
    } catch (e) {
      console.error('staff tree failed', isApiReply(e) && e.msg ? e.msg : e)
      // A refusal's toast has replaced the indicator already.
      if (o.indicator && !(isApiReply(e) && e.msg)) rt().feedback.hideLoading()
    } finally {
      loading.value = false
    }
    return tree.value
  }

  return { tree, loading, loaded, load }
}
