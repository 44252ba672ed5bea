// Evaluated before the toolkit, the view framework and the screens (the entry imports it before
// start.ts), so that a signed-in start's timetable request leaves as soon as the page's script runs.
import { sendEarlyTimetable } from './signed-in-start'

export const earlyTimetable = sendEarlyTimetable(location.hash)
