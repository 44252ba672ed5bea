// The toolkit's styles (of the parts in use, see toolkit.sass) are large; loaded from here, they do
// not hold up the page's first paint (the loading indicator), and start-up waits for them before the
// first screen.
import './toolkit/toolkit.sass'
import './fonts.css'
import './app.css'
import './dark.css'
