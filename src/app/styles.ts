// The toolkit's style sheet is large; loaded from here, it does not hold up the page's first paint
// (the loading indicator), and start-up waits for it before the first screen.
import 'quasar/dist/quasar.css'
import './fonts.css'
import './app.css'
