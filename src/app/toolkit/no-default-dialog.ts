import { defineComponent } from 'vue'

// The build puts this in place of the dialog plug-in's own dialog (see build/toolkit.ts). Every
// dialog of the app is a component of its own (src/api/notifier.ts), so the toolkit's dialog of
// title, message, prompt and options, with the radio, checkbox and toggle rows it brings, would
// only cost the first screen their code.
export default defineComponent({
  name: 'NoDefaultDialog',
  setup() {
    throw new Error("The build leaves out the toolkit's own dialog: give Dialog.create a component")
  },
})
