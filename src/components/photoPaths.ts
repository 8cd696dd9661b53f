// The stored paths of a form's photos and videos, kept beside the display URLs
// the image grid shows: an upload adds both, a deletion removes the path (the
// grid removes its own URL).
import { ref } from 'vue'
import { readUploadReply, type UploadReply } from '@/platform/upload'
import { getFileViewAccessHttpUrl } from '@/utils/fileUrl'

export function usePhotoPaths() {
  const imgUrlView = ref<string[]>([])
  const imgUrlSubmit = ref<string[]>([])

  function onUploaded(reply: UploadReply) {
    const out = readUploadReply(reply.data)
    if (!out.ok) return
    const url = getFileViewAccessHttpUrl(out.path)
    if (!url) return
    imgUrlView.value.push(url)
    imgUrlSubmit.value.push(out.path)
  }

  function onDeleted({ index }: { index: number }) {
    imgUrlSubmit.value.splice(index, 1)
  }

  return { imgUrlView, imgUrlSubmit, onUploaded, onDeleted }
}
