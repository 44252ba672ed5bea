import { defineComponent } from 'vue'

// Replaces the dialog plug-in's own dialog (build/toolkit.ts): every dialog of ours is a component,
// so the toolkit's would only cost the first screen its code.
export default defineComponent({
  name: 'NoDefaultDialog',
  setup() {
    throw new Error("The build leaves out the toolkit's own dialog: give Dialog.create a component")
  },
})
