// The page's script. Modules run in the order they are imported, so these lines are the order of
// start-up's first moments, before the toolkit, the view framework and the screens are evaluated
// (entry-order.test.ts holds them to it): the built-ins the oldest web views lack, before any code
// can call them; the device bridge's code; the early timetable request, on its way at once. Every
// later phase is in start.ts.
import './older-engines'
import { createDeviceBridge } from './device'
import { earlyTimetable } from './early-start'
import { start } from './start'

void start({ device: createDeviceBridge(window, document), early: earlyTimetable })
