import { onBeforeUnmount } from 'vue'
import { useDevice } from './use-device'

/** For a dialog's view, which lives while the dialog is open. */
export function useBackLayer(onBack: () => void): () => void {
  const remove = useDevice().pushBackLayer(onBack)
  onBeforeUnmount(remove)
  return remove
}
