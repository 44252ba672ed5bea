/*
 * Runs the shared dark-theme checks in English, as its own test file.
 */
import { describeDarkTheme } from './dark-theme-walk'

describeDarkTheme('en')
