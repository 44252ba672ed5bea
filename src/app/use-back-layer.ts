import { onBeforeUnmount } from 'vue'
import { useDevice } from './use-device'

/**
 * For a dialog's view, which lives while the dialog is open: the back button runs `onBack` while
 * this dialog is the topmost, until the view goes. Returns the function that ends it sooner.
 */
export function useBackLayer(onBack: () => void): () => void {
  const remove = useDevice().pushBackLayer(onBack)
  onBeforeUnmount(remove)
  return remove
}
