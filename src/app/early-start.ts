// main.ts imports this before start.ts, so the request leaves before the toolkit is evaluated.
import { sendEarlyTimetable } from './signed-in-start'

export const earlyTimetable = sendEarlyTimetable(location.hash)
