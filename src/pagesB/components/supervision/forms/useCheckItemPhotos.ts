import { ref } from 'vue'
import { releaseFile } from '../../../../runtime'
import { isApiReply } from '../../../../common/request'
import { usePhotoEvidence } from '../../../../composables/usePhotoEvidence'
import type { PhotoFormKey } from '../../../../common/photoProfiles'
import { addDetail, checkItemsOf, packPhotoGroups, type CheckItem } from '../../../../api/supervisionForms'

/**
 * The check items of one place with one photo list per item (named by position); choosing another
 * place drops the earlier items and their photos.
 */
export function useCheckItemPhotos(form: PhotoFormKey) {
  const items = ref<CheckItem[]>([])
  // `pic` is "" until the item's first upload, as the groups send it.
  const photos = usePhotoEvidence({ form, initial: '' })

  function replace(next: CheckItem[]) {
    for (const name of Object.keys(photos.slots)) {
      photos.slots[name]!.entries.forEach((e) => releaseFile(e.url))
      delete photos.slots[name]
    }
    items.value = next
  }

  async function getSupervisionContent(changsuoid: number | string, type_id: number | ''): Promise<void> {
    try {
      const reply = await addDetail(changsuoid, type_id)
      replace(checkItemsOf(reply.data))
    } catch (e) {
      console.error('check items failed', isApiReply(e) ? e.msg : e)
    }
  }

  /** The JSON text of one `PhotoGroup` per item, in order. */
  const disposeData = () => packPhotoGroups(items.value, (i) => photos.slots[String(i)]?.field ?? '')

  return { items, photos, getSupervisionContent, disposeData }
}
