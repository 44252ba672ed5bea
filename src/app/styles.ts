// Large, so loaded apart: they must not hold up the loading indicator's first paint.
import './toolkit/toolkit.sass'
import './fonts.css'
import './app.css'
import './dark.css'
